// Start-up and listening benchmark of the optimised build in Chromium, for three device profiles.
// Usage: npm run bench [-- --runs 7 --switches 50 --play-seconds 30 --profiles loopback,phone,lighthouse-mobile --out dist/bench.json --no-build --first-screen-only]
// --first-screen-only measures the first screen alone (for another app served with STATIC_DIR: one whose
// first screen shows the heading "Selecione sua cidade" over a button inside ".picker").
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PROFILES = {
  loopback: { cpu: 1, backendDelayMs: 0, network: null },
  phone: { cpu: 4, backendDelayMs: 150, network: null },
  // The mobile profile of the well-known page audit: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
  'lighthouse-mobile': {
    cpu: 4,
    backendDelayMs: 0,
    network: { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
};
const STATIONS = ['São Paulo', 'Rio de Janeiro', 'Belo Horizonte'];

/**
 * The least time a first screen of `bytes` can take on a profile: its bytes at the profile's rate,
 * the start page's round trip and one more for what the page names (its scripts and the station
 * record, side by side), and the added delay of the one backend call. The processor's work is not in it.
 */
function firstScreenFloorMs(profile, bytes) {
  const { network, backendDelayMs } = profile;
  const wire = network ? (bytes / network.downloadThroughput) * 1000 + 2 * network.latency : 0;
  return wire + backendDelayMs;
}

const ratio = (value, floor) => (value !== null && floor > 0 ? value / floor : null);

function options() {
  const args = process.argv.slice(2);
  const value = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
  };
  const profiles = value('profiles', Object.keys(PROFILES).join(',')).split(',');
  for (const p of profiles) if (!PROFILES[p]) throw new Error(`unknown profile "${p}"; known: ${Object.keys(PROFILES).join(', ')}`);
  return {
    runs: Number(value('runs', '7')),
    switches: Number(value('switches', '50')),
    playSeconds: Number(value('play-seconds', '30')),
    profiles,
    out: resolve(root, value('out', 'dist/bench.json')),
    build: !args.includes('--no-build'),
    firstScreenOnly: args.includes('--first-screen-only'),
  };
}

function freePort() {
  return new Promise((done, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

async function startBackend(port) {
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--dev-tools'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return { server, base };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('the backend did not start');
}

/**
 * Counts what goes over the wire, timers fired and the times of the first screen, the tap and the first
 * sound. The first screen is looked for at every frame from here, by the page itself: the test driver's
 * own waiting would first load its large helper script into the page, at the cost of the start measured.
 */
function instrument() {
  const bench = { tap: null, playing: null, timers: new Map(), soundWaiters: [] };
  window.__bench = bench;
  bench.sound = () => new Promise((resolve) => (bench.playing !== null ? resolve(bench.playing) : bench.soundWaiters.push(resolve)));
  bench.firstScreen = new Promise((resolve) => {
    const look = () => {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent?.includes('Selecione sua cidade'));
      const button = document.querySelector('.picker ion-button');
      if (heading && button && button.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  document.addEventListener('click', () => (bench.tap = performance.now()), true);
  // The app's audio elements are not in the document, so their events never reach it.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener(
      'playing',
      () => {
        bench.playing ??= performance.now();
        for (const heard of bench.soundWaiters.splice(0)) heard(bench.playing);
      },
      { once: true },
    );
    return play.apply(this, args);
  };
  const count = (kind, delay) => {
    const key = `${kind} ${Math.round(delay ?? 0)}`;
    bench.timers.set(key, (bench.timers.get(key) ?? 0) + 1);
  };
  const wrap = (name) => {
    const original = window[name].bind(window);
    window[name] = (callback, delay, ...rest) =>
      original(typeof callback === 'function' ? (...a) => (count(name, delay), callback(...a)) : callback, delay, ...rest);
  };
  wrap('setTimeout');
  wrap('setInterval');
}

class Wire {
  constructor(cdp) {
    this.requests = new Map();
    this.count = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      this.requests.set(e.requestId, { url: e.request.url, start: e.timestamp, firstData: null, end: null, bytes: 0 });
      this.count++;
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      r.firstData ??= e.timestamp;
      r.bytes += e.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.requests.get(e.requestId);
      if (!r) return;
      r.end = e.timestamp;
      r.total = e.encodedDataLength;
    });
  }
  /**
   * What came over the wire so far (compressed): a finished answer with its headers, one still coming
   * by the body bytes received. The stream is not counted.
   */
  transferred() {
    let bytes = 0;
    for (const r of this.requests.values()) if (!r.url.includes('/streams/')) bytes += r.total ?? r.bytes;
    return bytes;
  }
  last(part) {
    return [...this.requests.values()].filter((r) => r.url.includes(part)).at(-1);
  }
}

async function newPage(browser, base, profile) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  if (profile.backendDelayMs > 0) {
    await context.route(/\/(brokers|v1)\//, async (route) => {
      await new Promise((r) => setTimeout(r, profile.backendDelayMs));
      await route.continue();
    });
  }
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  return { context, page, cdp, wire: new Wire(cdp) };
}

/**
 * A time the page notes itself (see `instrument`), waited for without the test driver's helper script.
 * `expression` gives a promise of the time.
 */
async function pageTime(cdp, expression, what) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Until the new document's own script has run, the answer comes from the page before it.
    const { result } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no ${what} within 60 s`);
}

const firstScreenMs = (cdp) => pageTime(cdp, 'window.__bench?.firstScreen', 'first screen');

async function pick(page, cdp, station) {
  await page.getByRole('button', { name: 'Clique aqui' }).click();
  await page.evaluate(() => ((window.__bench.tap = null), (window.__bench.playing = null)));
  await page.getByRole('button', { name: station }).click();
  await pageTime(cdp, 'window.__bench.sound()', 'sound');
}

/** One cold start: the first screen, then (unless `firstScreenOnly`) a tap on a city until its audio plays. */
async function coldStart(browser, base, profile, firstScreenOnly) {
  const { context, page, cdp, wire } = await newPage(browser, base, profile);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const shownMs = await firstScreenMs(cdp);
    const bytes = wire.transferred();
    const requests = wire.count;
    const floorMs = firstScreenFloorMs(profile, bytes);
    const firstScreen = { firstScreenMs: shownMs, floorMs, toFloor: ratio(shownMs, floorMs), bytes, requests };
    if (firstScreenOnly) return firstScreen;
    await pick(page, cdp, STATIONS[0]);
    // The sheet asks for every listed station's address: the one that counts is the picked station's.
    const stream = wire.last('/streams/');
    const addressPath = `getStreamAddressJson//${stream?.url.split('/streams/')[1] ?? ''}`;
    const { tap, playing, addressAsked, addressAnswered } = await page.evaluate((path) => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)).at(-1);
      return { tap: window.__bench.tap, playing: window.__bench.playing, addressAsked: entry?.startTime, addressAnswered: entry?.responseEnd };
    }, addressPath);
    const address = wire.last(addressPath);
    const addressMs = address?.end && address.start ? (address.end - address.start) * 1000 : null;
    const streamFirstBytesMs = stream?.firstData ? (stream.firstData - stream.start) * 1000 : null;
    const tapToAudioMs = playing - tap;
    const addressWaitAfterTapMs = addressAnswered === undefined ? null : Math.max(0, addressAnswered - tap);
    // The sound cannot come before the address round trip and the stream's first bytes.
    const tapFloorMs = addressMs !== null && streamFirstBytesMs !== null ? addressMs + streamFirstBytesMs : null;
    return {
      ...firstScreen,
      tapToAudioMs,
      tapFloorMs,
      tapToFloor: tapFloorMs === null ? null : ratio(tapToAudioMs, tapFloorMs),
      tapToAddressRequestMs: addressAsked === undefined ? null : addressAsked - tap,
      addressMs,
      addressWaitAfterTapMs,
      streamFirstBytesMs,
      // What the tap waited for that was neither the address still on its way nor the first bytes.
      appOverheadMs: addressWaitAfterTapMs !== null && streamFirstBytesMs !== null ? tapToAudioMs - addressWaitAfterTapMs - streamFirstBytesMs : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * The used JS heap after a forced collection, and the same without compiled code: the engine keeps
 * optimising hot functions as switches repeat, which grows the heap without anything leaking.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let withoutCode = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    if (type !== 'code') withoutCode += nodes[i + sizeAt];
  }
  return { used, withoutCode };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Heap after the first pick and after many station switches, then the CPU used while one station plays. */
async function longRun(browser, base, profile, switches, playSeconds) {
  const { context, page, cdp } = await newPage(browser, base, profile);
  try {
    // The network domain keeps every answer for the inspector, which would count as the app's heap.
    await cdp.send('Network.disable');
    await page.goto('/');
    await firstScreenMs(cdp);
    await pick(page, cdp, STATIONS[0]);
    const heapAfter1 = await heapUsed(cdp);
    for (let i = 1; i < switches; i++) {
      await page.locator('.kavelo-footer img[tabindex="0"][alt="Rádios"]').first().click();
      await page.getByRole('heading', { name: 'Selecione sua cidade' }).waitFor();
      await pick(page, cdp, STATIONS[i % STATIONS.length]);
    }
    const heapAfterN = await heapUsed(cdp);
    await page.evaluate(() => window.__bench.timers.clear());
    const before = await taskSeconds(cdp);
    await page.waitForTimeout(playSeconds * 1000);
    const busy = (await taskSeconds(cdp)) - before;
    const timers = await page.evaluate(() => Object.fromEntries(window.__bench.timers));
    const playing = await page.locator('button.play-stop').getAttribute('data-status');
    return {
      heapAfter1: heapAfter1.used,
      heapAfterN: heapAfterN.used,
      heapGrowthPct: ((heapAfterN.used - heapAfter1.used) / heapAfter1.used) * 100,
      objectsAfter1: heapAfter1.withoutCode,
      objectsAfterN: heapAfterN.withoutCode,
      objectsGrowthPct: ((heapAfterN.withoutCode - heapAfter1.withoutCode) / heapAfter1.withoutCode) * 100,
      cpuPct: (busy / playSeconds) * 100,
      timersFired: timers,
      stillPlaying: playing,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function table(results, opts) {
  const cols = opts.profiles;
  const fmt = (v, unit) => (v === null || v === undefined || Number.isNaN(v) ? '—' : unit === '×' ? `${v.toFixed(2)}×` : `${Math.round(v * 10) / 10}${unit}`);
  const rows = [
    ['first screen', (r) => fmt(r.cold.firstScreenMs, ' ms')],
    ['  floor: its bytes at the rate + round trips', (r) => fmt(r.cold.floorMs, ' ms')],
    ['  ratio to the floor', (r) => fmt(r.cold.toFloor, '×')],
    ['bytes to the first screen', (r) => fmt(r.cold.bytes / 1000, ' kB')],
    ['requests to the first screen', (r) => fmt(r.cold.requests, '')],
    ['tap on a city to audio', (r) => fmt(r.cold.tapToAudioMs, ' ms')],
    ['  floor: address round trip + first bytes', (r) => fmt(r.cold.tapFloorMs, ' ms')],
    ['  ratio to the floor', (r) => fmt(r.cold.tapToFloor, '×')],
    ['  stream address asked, from the tap (< 0: before it)', (r) => fmt(r.cold.tapToAddressRequestMs, ' ms')],
    ['  stream address round trip', (r) => fmt(r.cold.addressMs, ' ms')],
    ['  of it still to come at the tap', (r) => fmt(r.cold.addressWaitAfterTapMs, ' ms')],
    ['  stream first bytes', (r) => fmt(r.cold.streamFirstBytesMs, ' ms')],
    ['  the app\'s own share', (r) => fmt(r.cold.appOverheadMs, ' ms')],
    ['JS heap after 1 switch', (r) => fmt(r.long.heapAfter1 / 1e6, ' MB')],
    [`JS heap after ${opts.switches} switches`, (r) => fmt(r.long.heapAfterN / 1e6, ' MB')],
    ['  growth', (r) => fmt(r.long.heapGrowthPct, ' %')],
    ['heap without compiled code, after 1', (r) => fmt(r.long.objectsAfter1 / 1e6, ' MB')],
    [`heap without compiled code, after ${opts.switches}`, (r) => fmt(r.long.objectsAfterN / 1e6, ' MB')],
    ['  growth ', (r) => fmt(r.long.objectsGrowthPct, ' %')],
    [`CPU, ${opts.playSeconds} s playing`, (r) => fmt(r.long.cpuPct, ' %')],
  ];
  const head = ['', ...cols];
  const body = rows.map(([label, cell]) => [label, ...cols.map((c) => cell(results[c]))]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => row[i].length)));
  const line = (row) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

async function main() {
  const opts = options();
  if (opts.build) {
    const built = spawnSync('npm', ['run', 'build:local'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const { server, base } = await startBackend(await freePort());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const results = {};
  try {
    for (const name of opts.profiles) {
      const profile = PROFILES[name];
      const runs = [];
      for (let i = 0; i < opts.runs; i++) runs.push(await coldStart(browser, base, profile, opts.firstScreenOnly));
      const cold = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));
      const long = opts.firstScreenOnly ? {} : await longRun(browser, base, profile, opts.switches, opts.playSeconds);
      results[name] = { profile, cold, runs, long };
      console.error(`bench: ${name} done`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const report = { date: new Date().toISOString(), runs: opts.runs, switches: opts.switches, playSeconds: opts.playSeconds, results };
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(opts.out, JSON.stringify(report, null, 2));
  console.log(`Median of ${opts.runs} cold starts per profile; heap and CPU from one long run.\n`);
  console.log(table(results, opts));
  for (const name of opts.profiles) {
    if (!opts.firstScreenOnly) console.log(`\ntimers fired while playing (${name}): ${JSON.stringify(results[name].long.timersFired)}`);
  }
  console.log(`\nwritten to ${opts.out}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
