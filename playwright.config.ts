import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './e2e/chromium';

process.env['CHROMIUM_EXECUTABLE'] ??= findChromium();

/** `E2E_WORKERS` as Playwright takes it: a count or a share of the cores ("50%"); the cores by default. */
function workerCount(setting: string | undefined): number | string {
  if (setting === undefined || setting === '') return availableParallelism();
  return setting.endsWith('%') ? setting : Number(setting);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has a backend of its own (e2e/fixtures.ts), so tests run side by side.
  fullyParallel: true,
  workers: workerCount(process.env['E2E_WORKERS']),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    // The listeners' own zone, whatever the machine's (E2E_TZ for another).
    timezoneId: process.env['E2E_TZ'] || 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_EXECUTABLE'],
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
