import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { findChromium } from './e2e/chromium';

/** A free loopback port, chosen once and inherited by the workers through the environment. */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script]).toString();
}

process.env['E2E_PORT'] ??= freePort();
process.env['E2E_OFFLINE_PORT'] ??= freePort();
process.env['CHROMIUM_EXECUTABLE'] ??= findChromium();
const baseURL = `http://127.0.0.1:${process.env['E2E_PORT']}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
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
  webServer: [
    {
      command: 'npx tsx server/main.ts --dev-tools',
      url: `${baseURL}/brokers/getRadioJson/8be529ea9f95aa4dad7f291773cca022`,
      env: { PORT: process.env['E2E_PORT'] },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The build with the offline cache registered (`npm run build:offline`), for the offline tests.
      command: 'npx tsx server/main.ts --dev-tools',
      url: `http://127.0.0.1:${process.env['E2E_OFFLINE_PORT']}/brokers/getRadioJson/8be529ea9f95aa4dad7f291773cca022`,
      env: { PORT: process.env['E2E_OFFLINE_PORT'], STATIC_DIR: 'dist/offline/browser' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
