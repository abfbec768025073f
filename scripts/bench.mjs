// Start-up and listening benchmark of the optimised build in Chromium, for three device profiles.
// Usage: npm run bench [-- --runs 7 --switches 200 --heap-every 25 --play-seconds 30
//   --profiles loopback,phone,lighthouse-mobile --out dist/bench.json --no-build --first-screen-only
//   --compare <another build's browser folder>]
// --first-screen-only measures the first screen alone (for another app served with STATIC_DIR: one whose
// first screen shows the heading "Selecione sua cidade" over a button inside ".picker").
// --compare measures another build of this app (an earlier commit's, say) beside this one, run for run.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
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
/** Where the plain audio page is served, on the backend's own origin. */
const PLAIN_PAGE_PATH = '/__bench/plain-audio';
/** The plain page is tapped once it has settled, as the app's sheet has by the time of its tap. */
const PLAIN_PAGE_SETTLE_MS = 500;
/** Heap samples before this switch are left out of the drift: the first switches still fill caches. */
const DRIFT_FROM_SWITCH = 50;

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

const ratio = (value, floor) => (typeof value === 'number' && typeof floor === 'number' && floor > 0 ? value / floor : null);

function options() {
  const args = process.argv.slice(2);
  const value = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
  };
  const profiles = value('profiles', Object.keys(PROFILES).join(',')).split(',');
  for (const p of profiles) if (!PROFILES[p]) throw new Error(`unknown profile "${p}"; known: ${Object.keys(PROFILES).join(', ')}`);
  const compare = value('compare', null);
  return {
    runs: Number(value('runs', '7')),
    switches: Number(value('switches', '200')),
    heapEvery: Number(value('heap-every', '25')),
    playSeconds: Number(value('play-seconds', '30')),
    profiles,
    out: resolve(root, value('out', 'dist/bench.json')),
    build: !args.includes('--no-build'),
    firstScreenOnly: args.includes('--first-screen-only'),
    compare: compare === null ? null : resolve(compare),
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

/**
 * A backend serving `staticDir` (the server's own default when undefined) whose services answer
 * `delayMs` late. The backend itself waits: a delay added by intercepting the page's requests would
 * also slow every other request, and add the test driver's own time to the delayed ones.
 */
async function startBackend(port, staticDir, delayMs) {
  const env = { ...process.env, PORT: String(port), BACKEND_DELAY_MS: String(delayMs) };
  if (staticDir) env.STATIC_DIR = staticDir;
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--dev-tools'], {
    cwd: root,
    env,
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
 * Sound is the media element's own first "playing": the listener goes on each element before any of the
 * page's own, so the page's work on hearing sound is not in the figure.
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
  const addListener = EventTarget.prototype.addEventListener;
  const watched = new WeakSet();
  const heard = () => {
    bench.playing ??= performance.now();
    for (const waiter of bench.soundWaiters.splice(0)) waiter(bench.playing);
  };
  // The app's audio elements are not in the document, so their events never reach it: each element is
  // watched from its first listener or its first play, whichever comes first.
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    addListener.call(element, 'playing', heard);
  };
  HTMLMediaElement.prototype.addEventListener = function (...args) {
    watch(this);
    return addListener.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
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

/** The limit of any web shell: one audio element that plays the stream at a tap, and nothing else. */
function plainAudioPage(streamUrl) {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Áudio</title></head><body>
<audio preload="none"></audio><button type="button">Tocar</button>
<script>
const audio = document.querySelector('audio');
document.querySelector('button').addEventListener('click', () => {
  audio.src = ${JSON.stringify(streamUrl)};
  audio.play();
});
</script></body></html>`;
}

class Wire {
  constructor(cdp) {
    this.requests = new Map();
    this.count = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      this.requests.set(e.requestId, { url: e.request.url, start: e.timestamp, wallStart: e.wallTime, firstData: null, end: null, bytes: 0 });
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
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('crash', () => console.error(`bench: the page crashed (${page.url()})`));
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

/** Taps `button` and waits for the first sound after it. */
async function tapForSound(page, cdp, button) {
  await page.evaluate(() => ((window.__bench.tap = null), (window.__bench.playing = null)));
  await button.click();
  await pageTime(cdp, 'window.__bench.sound()', 'sound');
}

async function pick(page, cdp, station) {
  await page.getByRole('button', { name: 'Clique aqui' }).click();
  await tapForSound(page, cdp, page.getByRole('button', { name: station }));
}

/** The page's own time (ms since its time origin) of a request's start, from the wall clock. */
const pageTimeOf = (page, request) => page.evaluate((wall) => wall * 1000 - performance.timeOrigin, request.wallStart);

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
    const { tap, playing, addressAnswered } = await page.evaluate((path) => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)).at(-1);
      return { tap: window.__bench.tap, playing: window.__bench.playing, addressAnswered: entry?.responseEnd };
    }, addressPath);
    const streamFirstBytesMs = stream?.firstData ? (stream.firstData - stream.start) * 1000 : null;
    const tapToAudioMs = playing - tap;
    return {
      ...firstScreen,
      tapToAudioMs,
      // Sound cannot come before the stream's first bytes, asked for at the tap at best: the sheet has
      // asked for the address before.
      tapFloorMs: streamFirstBytesMs,
      tapToFloor: ratio(tapToAudioMs, streamFirstBytesMs),
      tapToStreamRequestMs: stream ? (await pageTimeOf(page, stream)) - tap : null,
      addressWaitAfterTapMs: addressAnswered === undefined ? null : Math.max(0, addressAnswered - tap),
      streamFirstBytesMs,
      streamUrl: stream?.url ?? null,
    };
  } finally {
    await context.close();
  }
}

/** The plain audio page on the same stream from the same backend: its tap to sound, measured as the app's. */
async function plainAudioTap(browser, base, profile, streamUrl) {
  const { context, page, cdp, wire } = await newPage(browser, base, profile);
  try {
    const address = `${base}${PLAIN_PAGE_PATH}`;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainAudioPage(streamUrl) }));
    await page.goto(address);
    // Without a route the page's requests, the stream's among them, go straight to the network, as the app's do.
    await page.unroute(address);
    const button = page.getByRole('button', { name: 'Tocar' });
    await button.waitFor();
    await page.waitForTimeout(PLAIN_PAGE_SETTLE_MS);
    await tapForSound(page, cdp, button);
    const { tap, playing } = await page.evaluate(() => ({ tap: window.__bench.tap, playing: window.__bench.playing }));
    const stream = wire.last('/streams/');
    return {
      plainTapToAudioMs: playing - tap,
      plainTapToStreamRequestMs: stream ? (await pageTimeOf(page, stream)) - tap : null,
      plainStreamFirstBytesMs: stream?.firstData ? (stream.firstData - stream.start) * 1000 : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * Kept for the test driver's inspector, not for the page: its network agent keeps a record of every
 * request (each switch makes a dozen), which would read as the page's own growth.
 */
const INSPECTOR_RECORDS = /^blink::NetworkResourcesData/;

/**
 * The heap after a forced collection: V8's used size (every JS object and the compiled code, which
 * grows as the engine optimises hot functions, and shrinks as it drops cold ones, without anything
 * leaking), and from a heap snapshot what the page holds without compiled code: its JS objects, and
 * the DOM and other native objects they keep (the renderer's, outside V8's heap, so not in the used
 * size). What the inspector keeps for the test driver is apart: the console messages it holds are
 * dropped first, its request records counted on their own.
 */
async function heapUsed(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  let objects = 0;
  let native = 0;
  let inspector = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') continue;
    if (type !== 'native') objects += size;
    else if (INSPECTOR_RECORDS.test(strings[nodes[i + nameAt]])) inspector += size;
    else native += size;
  }
  return { used, withoutCode: objects + native, native, inspector };
}

/** Bytes per switch: the least-squares slope of `key` over the samples from `DRIFT_FROM_SWITCH` on. */
function driftPerSwitch(samples, key) {
  const points = samples.filter((s) => s.switches >= DRIFT_FROM_SWITCH);
  if (points.length < 2) return null;
  const meanX = points.reduce((sum, p) => sum + p.switches, 0) / points.length;
  const meanY = points.reduce((sum, p) => sum + p[key], 0) / points.length;
  const num = points.reduce((sum, p) => sum + (p.switches - meanX) * (p[key] - meanY), 0);
  const den = points.reduce((sum, p) => sum + (p.switches - meanX) ** 2, 0);
  return num / den;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The heap over many station switches, sampled every `heapEvery`, then the CPU used while one station plays. */
async function longRun(browser, base, profile, opts) {
  const { context, page, cdp } = await newPage(browser, base, profile);
  try {
    // The network domain keeps every answer for the inspector, which would count as the app's heap.
    await cdp.send('Network.disable');
    await page.goto('/');
    await firstScreenMs(cdp);
    await pick(page, cdp, STATIONS[0]);
    const samples = [{ switches: 1, ...(await heapUsed(cdp)) }];
    for (let i = 1; i < opts.switches; i++) {
      await page.locator('.kavelo-footer img[tabindex="0"][alt="Rádios"]').first().click();
      await page.getByRole('heading', { name: 'Selecione sua cidade' }).waitFor();
      await pick(page, cdp, STATIONS[i % STATIONS.length]);
      if ((i + 1) % opts.heapEvery === 0 || i + 1 === opts.switches) samples.push({ switches: i + 1, ...(await heapUsed(cdp)) });
    }
    await page.evaluate(() => window.__bench.timers.clear());
    const before = await taskSeconds(cdp);
    await page.waitForTimeout(opts.playSeconds * 1000);
    const busy = (await taskSeconds(cdp)) - before;
    const timers = await page.evaluate(() => Object.fromEntries(window.__bench.timers));
    const playing = await page.locator('button.play-stop').getAttribute('data-status');
    const [first, last] = [samples[0], samples.at(-1)];
    return {
      heapSamples: samples,
      heapAfter1: first.used,
      heapAfterN: last.used,
      heapDriftPerSwitch: driftPerSwitch(samples, 'used'),
      withoutCodeAfter1: first.withoutCode,
      withoutCodeAfterN: last.withoutCode,
      withoutCodeDriftPerSwitch: driftPerSwitch(samples, 'withoutCode'),
      nativeAfterN: last.native,
      nativeDriftPerSwitch: driftPerSwitch(samples, 'native'),
      inspectorAfterN: last.inspector,
      inspectorDriftPerSwitch: driftPerSwitch(samples, 'inspector'),
      cpuPct: (busy / opts.playSeconds) * 100,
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

const medians = (runs) => Object.fromEntries(Object.keys(runs[0] ?? {}).map((k) => [k, median(runs.map((r) => r[k]))]));

function table(columns, opts) {
  const fmt = (v, unit) =>
    v === null || v === undefined || Number.isNaN(v) ? '—' : unit === '×' ? `${v.toFixed(2)}×` : `${Math.round(v * 10) / 10}${unit}`;
  const kB = (v) => (typeof v === 'number' ? v / 1000 : null);
  const MB = (v) => (typeof v === 'number' ? v / 1e6 : null);
  const n = opts.switches;
  const rows = [
    ['first screen', (c) => fmt(c.cold.firstScreenMs, ' ms')],
    ['  floor: its bytes at the rate + round trips', (c) => fmt(c.cold.floorMs, ' ms')],
    ['  ratio to the floor', (c) => fmt(c.cold.toFloor, '×')],
    ['bytes to the first screen', (c) => fmt(kB(c.cold.bytes), ' kB')],
    ['requests to the first screen', (c) => fmt(c.cold.requests, '')],
  ];
  if (!opts.firstScreenOnly) {
    rows.push(
      ['tap on a city to sound (the element\'s own "playing")', (c) => fmt(c.cold.tapToAudioMs, ' ms')],
      ['  floor: the stream\'s first bytes, asked at the tap', (c) => fmt(c.cold.tapFloorMs, ' ms')],
      ['  ratio to the floor', (c) => fmt(c.cold.tapToFloor, '×')],
      ['  plain audio page, tap to sound (same stream)', (c) => fmt(c.plain.plainTapToAudioMs, ' ms')],
      ['  ratio to the plain audio page', (c) => fmt(ratio(c.cold.tapToAudioMs, c.plain.plainTapToAudioMs), '×')],
      ['  stream asked, from the tap', (c) => fmt(c.cold.tapToStreamRequestMs, ' ms')],
      ['    by the plain audio page', (c) => fmt(c.plain.plainTapToStreamRequestMs, ' ms')],
      ['  stream address still to come at the tap', (c) => fmt(c.cold.addressWaitAfterTapMs, ' ms')],
      ['JS heap: V8\'s used size (objects + compiled code), after 1 switch', (c) => fmt(MB(c.long.heapAfter1), ' MB')],
      [`  after ${n} switches`, (c) => fmt(MB(c.long.heapAfterN), ' MB')],
      [`  drift per switch from the ${DRIFT_FROM_SWITCH}th`, (c) => fmt(kB(c.long.heapDriftPerSwitch), ' kB')],
      ['heap without compiled code: JS objects + DOM they hold (snapshot), after 1', (c) => fmt(MB(c.long.withoutCodeAfter1), ' MB')],
      [`  after ${n} switches`, (c) => fmt(MB(c.long.withoutCodeAfterN), ' MB')],
      [`  drift per switch from the ${DRIFT_FROM_SWITCH}th`, (c) => fmt(kB(c.long.withoutCodeDriftPerSwitch), ' kB')],
      [`  of it DOM and native objects, after ${n}`, (c) => fmt(MB(c.long.nativeAfterN), ' MB')],
      [`    drift per switch from the ${DRIFT_FROM_SWITCH}th`, (c) => fmt(kB(c.long.nativeDriftPerSwitch), ' kB')],
      [`test driver's inspector: request records (not above), after ${n}`, (c) => fmt(MB(c.long.inspectorAfterN), ' MB')],
      [`  drift per switch from the ${DRIFT_FROM_SWITCH}th`, (c) => fmt(kB(c.long.inspectorDriftPerSwitch), ' kB')],
      [`CPU, ${opts.playSeconds} s playing`, (c) => fmt(c.long.cpuPct, ' %')],
    );
  }
  const head = ['', ...columns.map((c) => c.name)];
  const body = rows.map(([label, cell]) => [label, ...columns.map(cell)]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => row[i].length)));
  const line = (row) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

/** The build measured, and another beside it when asked, each served by a backend of its own for `profile`. */
async function startBuilds(opts, profile) {
  const builds = [{ name: 'this build', ...(await startBackend(await freePort(), undefined, profile.backendDelayMs)) }];
  if (opts.compare) {
    const name = basename(opts.compare) === 'browser' ? basename(dirname(opts.compare)) : basename(opts.compare);
    builds.push({ name, ...(await startBackend(await freePort(), opts.compare, profile.backendDelayMs)) });
  }
  return builds;
}

function writeReport(opts, results) {
  const report = { date: new Date().toISOString(), runs: opts.runs, switches: opts.switches, playSeconds: opts.playSeconds, results };
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(opts.out, JSON.stringify(report, null, 2));
}

/** A long run that broke off (the page crashed, say): its figures are left out and the reason printed. */
function failed(error, what) {
  console.error(`bench: the long run of ${what} failed: ${error?.message ?? error}`);
  return { error: String(error?.message ?? error) };
}

async function main() {
  const opts = options();
  if (opts.build) {
    const built = spawnSync('npm', ['run', 'build:local'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const results = {};
  // Started afresh for each profile, whose backend delay they apply.
  let builds = [];
  try {
    for (const name of opts.profiles) {
      const profile = PROFILES[name];
      builds = await startBuilds(opts, profile);
      const runs = new Map(builds.map((b) => [b, []]));
      const plainRuns = [];
      // Run for run, each build and then the plain page, so that all meet the same machine.
      for (let i = 0; i < opts.runs; i++) {
        for (const build of builds) runs.get(build).push(await coldStart(browser, build.base, profile, opts.firstScreenOnly));
        const streamUrl = runs.get(builds[0]).at(-1).streamUrl;
        if (!opts.firstScreenOnly && streamUrl) plainRuns.push(await plainAudioTap(browser, builds[0].base, profile, streamUrl));
      }
      const plain = medians(plainRuns);
      results[name] = {};
      for (const build of builds) {
        const long = opts.firstScreenOnly ? {} : await longRun(browser, build.base, profile, opts).catch((error) => failed(error, `${name}, ${build.name}`));
        results[name][build.name] = { profile, cold: medians(runs.get(build)), runs: runs.get(build), plain, plainRuns, long };
      }
      // Written as each profile ends, so a run cut short keeps what it measured.
      writeReport(opts, results);
      console.error(`bench: ${name} done`);
      for (const build of builds.splice(0)) build.server.kill();
    }
  } finally {
    await browser.close();
    for (const build of builds) build.server.kill();
  }
  writeReport(opts, results);
  const columns = opts.profiles.flatMap((p) =>
    Object.entries(results[p]).map(([build, result]) => ({ name: opts.compare ? `${p}: ${build}` : p, ...result })),
  );
  console.log(`Median of ${opts.runs} cold starts per profile; heap and CPU from one long run.\n`);
  console.log(table(columns, opts));
  if (!opts.firstScreenOnly) {
    for (const c of columns) {
      const line = c.long.error ? `long run failed: ${c.long.error}` : `timers fired while playing: ${JSON.stringify(c.long.timersFired)}`;
      console.log(`\n${c.name}: ${line}`);
    }
  }
  console.log(`\nwritten to ${opts.out}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
