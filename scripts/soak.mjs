// Long listening under faults: the development build in Chromium plays one station while the stream is
// cut, stalled and refused, the backend restarts and the network goes away, on a seeded schedule.
// Builds nothing: run `npm run build:dev` first.
// Usage: npm run soak [-- --minutes 30 --seed 1 --station "São Paulo" --out dist/soak.json --build dist/app/browser]
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium.ts';
import { WorkerBackend } from '../e2e/worker-backend.ts';
import { seeded } from '../server/songs-data.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const SAMPLE_MS = 250;
const FAULT_SECONDS = [5, 60];
/** Long enough for a recovery whose pauses grow to a minute to show within it. */
const PAUSE_SECONDS = [90, 120];
const WARM_UP_SECONDS = 20;
/** How long sound may take after a tap before the schedule goes on without it. */
const AFTER_TAP_SECONDS = 30;
const KINDS = ['cut', 'stall', 'refuse', 'restart', 'offline'];
const ERROR_STATE = 'Erro';
const LISTENING_STATE = 'Ouvindo';

function options() {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(
      'npm run soak [-- --minutes 30 --seed 1 --station "São Paulo" --out dist/soak.json --build dist/app/browser]\n' +
        'Plays the development build (npm run build:dev first; this builds nothing) under a seeded schedule of faults.',
    );
    process.exit(0);
  }
  const value = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
  };
  const minutes = Number(value('minutes', '30'));
  const seed = Number(value('seed', '1'));
  if (!(minutes > 0) || !Number.isInteger(seed)) throw new Error('--minutes must be above 0 and --seed a whole number');
  return {
    minutes,
    seed,
    station: value('station', 'São Paulo'),
    out: resolve(root, value('out', 'dist/soak.json')),
    // Another build (an earlier commit's, say) can be soaked beside this one's.
    build: resolve(root, value('build', 'dist/app/browser')),
  };
}

/**
 * Faults with a listening pause after each, filling `minutes`. Kinds come in shuffled rounds so that
 * every kind occurs about as often.
 */
function schedule(minutes, random) {
  const between = ([low, high]) => low + Math.floor(random() * (high - low + 1));
  const shuffled = (list) => {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = between([0, i]);
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  };
  const steps = [];
  let round = [];
  let left = minutes * 60 - WARM_UP_SECONDS;
  for (;;) {
    if (round.length === 0) round = shuffled(KINDS);
    const kind = round.pop();
    const seconds = between(FAULT_SECONDS);
    const pause = between(PAUSE_SECONDS);
    if (seconds + pause > left) {
      // The time that no further fault fits into is listened through after the last one.
      if (steps.length > 0) steps.at(-1).pause += left;
      return steps;
    }
    left -= seconds + pause;
    steps.push({ kind, seconds, pause });
  }
}

/**
 * Keeps a weak hold on every audio element the app makes (its elements are not in the document) and
 * answers, at each call, the status text and whether any element plays with its position moving.
 */
function watchSound() {
  const audios = [];
  const positions = new WeakMap();
  const create = document.createElement.bind(document);
  document.createElement = (tag, options) => {
    const element = create(tag, options);
    if (element instanceof HTMLAudioElement) audios.push(new WeakRef(element));
    return element;
  };
  window.__soakSample = () => {
    let sound = false;
    for (let i = audios.length - 1; i >= 0; i--) {
      const audio = audios[i].deref();
      if (!audio) {
        audios.splice(i, 1);
        continue;
      }
      const before = positions.get(audio);
      positions.set(audio, audio.currentTime);
      if (!audio.paused && before !== undefined && audio.currentTime > before) sound = true;
    }
    const state = document.querySelector('.player-status .state')?.textContent?.trim() ?? '';
    return { state, sound };
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** Samples the page every 250 ms until stopped. */
class Sampler {
  samples = [];
  #running = true;
  #failure = null;
  #done;

  constructor(page) {
    this.#done = this.#run(page).catch((error) => (this.#failure = error));
  }

  get latest() {
    return this.samples.at(-1);
  }

  async #run(page) {
    while (this.#running) {
      const t = Date.now();
      this.samples.push({ t, ...(await page.evaluate(() => window.__soakSample())) });
      await sleep(t + SAMPLE_MS - Date.now());
    }
  }

  async until(condition, deadline) {
    while (Date.now() < deadline) {
      if (this.#failure) throw this.#failure;
      if (this.latest && condition(this.latest)) return true;
      await sleep(SAMPLE_MS);
    }
    return false;
  }

  async stop() {
    this.#running = false;
    await this.#done;
    if (this.#failure) throw this.#failure;
  }
}

/** The backend's stream switch for the station under test. */
async function streamMode(backend, key, mode) {
  const answer = await fetch(`${backend.origin}/__dev/streams/${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!answer.ok) throw new Error(`stream switch "${mode}" answered ${answer.status}`);
}

/**
 * What each fault does at its start, on every sample while it lasts, and at its end. A refused stream
 * also loses its open connection, and a cut stream is cut again whenever the player reconnects, so
 * both keep the listener from the stream for the whole time. The backend stays down between its stop
 * and its start on the same port. Chromium's offline mode leaves an open response running, where a
 * phone that loses its network loses the connection too, so the stream is cut as the network goes.
 */
function faultActions(backend, context, key) {
  return {
    cut: { start: () => streamMode(backend, key, 'cut'), during: () => streamMode(backend, key, 'cut'), end: async () => {} },
    stall: { start: () => streamMode(backend, key, 'stall'), end: () => streamMode(backend, key, 'normal') },
    refuse: {
      start: async () => (await streamMode(backend, key, 'refuse'), await streamMode(backend, key, 'cut')),
      end: () => streamMode(backend, key, 'normal'),
    },
    restart: { start: () => backend.stop(), end: () => backend.start() },
    offline: {
      start: async () => (await context.setOffline(true), await streamMode(backend, key, 'cut')),
      end: () => context.setOffline(false),
    },
  };
}

async function openStationKey(backend) {
  const open = await (await fetch(`${backend.origin}/__dev/streams`)).json();
  const key = Object.keys(open).find((k) => open[k] > 0);
  if (!key) throw new Error('no stream is open although sound plays');
  return key;
}

/** The used JS heap after a forced collection, from the page's own metrics. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/** Runs the schedule and returns the fault timeline with every sample taken. */
async function soak(opts, steps) {
  const backend = new WorkerBackend(opts.build);
  await backend.start();
  // Playwright passes --no-sandbox exactly when its sandbox is off; Chromium refuses the sandbox as root.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ baseURL: backend.origin, viewport: { width: 390, height: 844 } });
    await context.addInitScript(watchSound);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await page.getByRole('button', { name: opts.station }).click();
    const sampler = new Sampler(page);
    if (!(await sampler.until((s) => s.sound, Date.now() + 60_000))) throw new Error(`${opts.station} never played`);
    const key = await openStationKey(backend);
    const heapStart = await heapUsed(cdp);
    const actions = faultActions(backend, context, key);
    const began = Date.now();
    const clock = () => new Date(Date.now() - began).toISOString().slice(14, 19);
    await sleep(WARM_UP_SECONDS * 1000);
    const faults = [];
    for (const step of steps) {
      const action = actions[step.kind];
      const fault = { kind: step.kind, start: Date.now(), end: 0, tap: null };
      faults.push(fault);
      await action.start();
      const deadline = fault.start + step.seconds * 1000;
      while (Date.now() < deadline) {
        await sleep(Math.min(SAMPLE_MS, deadline - Date.now()));
        await action.during?.();
      }
      await action.end();
      fault.end = Date.now();
      console.error(`soak ${clock()}: ${step.kind} for ${((fault.end - fault.start) / 1000).toFixed(1)} s, then ${step.pause} s of listening`);
      await sleep(fault.end + step.pause * 1000 - Date.now());
      if (!sampler.latest.sound) {
        // Silent at the end of the pause: the listener taps play, so that the next fault starts from sound.
        fault.tap = Date.now();
        await page.locator('button.play-stop').click();
        await sampler.until((s) => s.sound, Date.now() + AFTER_TAP_SECONDS * 1000);
      }
    }
    await sampler.stop();
    const heapEnd = await heapUsed(cdp);
    return { faults, samples: sampler.samples, heapStart, heapEnd, began };
  } finally {
    await browser.close();
    await backend.stop();
  }
}

/** Milliseconds as seconds to a tenth. */
const toSeconds = (ms) => Math.round(ms / 100) / 10;

/** Figures per fault, and over the whole run, from the samples. */
function analyse({ faults, samples, heapStart, heapEnd, began }) {
  const activeFault = (t) => faults.some((f) => t >= f.start && t <= f.end);
  const perFault = faults.map((f, i) => {
    const next = faults[i + 1]?.start ?? Infinity;
    const back = samples.find((s) => s.t >= f.end && s.sound && (f.tap === null || s.t < f.tap));
    return {
      kind: f.kind,
      seconds: toSeconds(f.end - f.start),
      toSound: back ? toSeconds(back.t - f.end) : null,
      tapped: f.tap !== null,
      errorAfter: 0,
      range: [f.end, next],
    };
  });
  let errorWhileAvailable = 0;
  let listeningSilent = 0;
  let longestListeningSilent = 0;
  let stretch = 0;
  for (let i = 1; i < samples.length; i++) {
    const { t, state, sound } = samples[i];
    const dt = t - samples[i - 1].t;
    if (state === ERROR_STATE && !activeFault(t)) {
      errorWhileAvailable += dt;
      const owner = perFault.find((f) => t > f.range[0] && t < f.range[1]);
      if (owner) owner.errorAfter += dt;
    }
    stretch = state === LISTENING_STATE && !sound ? stretch + dt : 0;
    if (stretch > 0) listeningSilent += dt;
    longestListeningSilent = Math.max(longestListeningSilent, stretch);
  }
  const faultRows = perFault.map(({ range, errorAfter, ...row }) => ({ ...row, errorAfter: toSeconds(errorAfter) }));
  const kinds = KINDS.map((kind) => {
    const rows = faultRows.filter((r) => r.kind === kind);
    const times = rows.map((r) => r.toSound).filter((s) => s !== null);
    return {
      kind,
      count: rows.length,
      medianToSound: median(times),
      maxToSound: times.length ? Math.max(...times) : null,
      tapped: rows.filter((r) => r.tapped).length,
      errorAfter: Math.round(rows.reduce((sum, r) => sum + r.errorAfter, 0) * 10) / 10,
    };
  });
  return {
    minutes: Math.round((samples.at(-1).t - began) / 6000) / 10,
    errorWhileAvailable: toSeconds(errorWhileAvailable),
    listeningSilent: toSeconds(listeningSilent),
    longestListeningSilent: toSeconds(longestListeningSilent),
    heapStart,
    heapEnd,
    kinds,
    faults: faultRows,
  };
}

function median(values) {
  if (values.length === 0) return null;
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : Math.round(((v[mid - 1] + v[mid]) / 2) * 10) / 10;
}

function printTable(head, rows) {
  const cells = [head, ...rows].map((row) => row.map((c) => (c === null ? '—' : String(c))));
  const widths = head.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const [first, ...rest] = cells.map((row) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
  console.log([first, `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rest].join('\n'));
}

async function main() {
  const opts = options();
  if (!existsSync(join(opts.build, 'index.html'))) throw new Error(`no build in ${opts.build}: run npm run build:dev first`);
  const steps = schedule(opts.minutes, seeded(opts.seed));
  console.error(`soak: ${steps.map((s) => `${s.kind} ${s.seconds} s`).join(', ')}`);
  const report = { date: new Date().toISOString(), seed: opts.seed, station: opts.station, ...analyse(await soak(opts, steps)) };
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(opts.out, JSON.stringify(report, null, 2));
  const mb = (bytes) => (bytes === null ? null : `${(bytes / 1e6).toFixed(1)} MB`);
  console.log(`${report.minutes.toFixed(1)} minutes, seed ${report.seed}; seconds from each fault's end to sound, without a tap.\n`);
  printTable(
    ['fault', 'count', 'median to sound', 'max to sound', 'needed a tap', '"Erro" after it'],
    report.kinds.map((k) => [k.kind, k.count, k.medianToSound, k.maxToSound, k.tapped, k.errorAfter]),
  );
  console.log('');
  printTable(
    ['#', 'fault', 'lasted', 'to sound', 'tap', '"Erro" after it'],
    report.faults.map((f, i) => [i + 1, f.kind, f.seconds, f.toSound, f.tapped ? 'yes' : '', f.errorAfter]),
  );
  console.log(`\n"Erro" while the stream was available: ${report.errorWhileAvailable} s`);
  console.log(`"Ouvindo" over silence: ${report.listeningSilent} s in all, longest ${report.longestListeningSilent} s`);
  console.log(`JS heap: ${mb(report.heapStart)} at the start, ${mb(report.heapEnd)} at the end`);
  console.log(`\nwritten to ${opts.out}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
