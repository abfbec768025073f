// Writes the start page's early-start script into a finished build: the configuration file's text
// and the station record address it gives, worked out with the app's own address rule and the
// base address of the build configuration (--configuration, as given to the compiler). With
// --carry-config the page stands in for the configuration file.
// Run with tsx (it reads the app's TypeScript).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { stationRecordAddress } from '../kv-library/providers/app/station-record-address.ts';
import { serviceAddress } from '../kv-library/providers/config/service-address.ts';
import { BROKER_SERVICES } from '../kv-library/providers/config/service-tables.ts';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const outDir = resolve(args[0] && !args[0].startsWith('--') ? args[0] : 'dist/app/browser');
const carried = args.includes('--carry-config');
const root = resolve(import.meta.dirname, '..');
const CONFIG_FILE = 'assets/data/config.json';
const DEFAULT_ENVIRONMENT = 'src/environments/environment.ts';

/** The environment module that the build configuration compiles in place of the default one. */
function builtEnvironment() {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect.build;
  const name = option('--configuration') ?? build.defaultConfiguration;
  const replacement = build.configurations[name]?.fileReplacements?.find((r) => r.replace === DEFAULT_ENVIRONMENT);
  return join(root, replacement?.with ?? DEFAULT_ENVIRONMENT);
}

/** Its broker base address; one on the page's own origin comes out as a path. */
async function brokerBase() {
  globalThis.location = { origin: '' };
  try {
    const { environment } = await import(pathToFileURL(builtEnvironment()).href);
    return environment.kvLibrary.serverUrl;
  } finally {
    delete globalThis.location;
  }
}

/** The file as JSON, when it holds an object; start-up rejects anything else and asks the broker nothing. */
function parsed(text) {
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const text = readFileSync(join(outDir, CONFIG_FILE), 'utf8');
const config = parsed(text);
const recordUrl = config
  ? stationRecordAddress(serviceAddress(config, 'GET_RADIO_JSON', 'services', 'serverUrl', await brokerBase(), BROKER_SERVICES), config.appKey ?? '')
  : null;
const built = { file: CONFIG_FILE, config: text, carried, recordUrl };
const template = readFileSync(join(root, 'src/startup/early-start.template.js'), 'utf8');
// "<" is written escaped, so no text of the file can close the script element.
const script = template.replace('__BUILT__', () => JSON.stringify(built).replace(/</g, '\\u003c'));
const pagePath = join(outDir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const base = /<base\b[^>]*>/.exec(page);
if (!base) throw new Error(`no <base> element in ${pagePath}`);
// A station record on the page's own origin, asked for by a page that carries its configuration, is
// also named to the browser's preload scanner: the request goes out with the first scripts', before
// the page has a script context to run the early start in (tens of milliseconds on a slow phone). The
// early start's own request takes the preloaded answer. In the phone shell the record comes from the
// network's own address, through the native client, so nothing is preloaded there.
const preload =
  carried && recordUrl?.startsWith('/') ? `<link rel="preload" as="fetch" crossorigin="anonymous" href="${recordUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` : '';
// Right after <base>: relative addresses resolve against it, and no style sheet holds the script back.
const at = base.index + base[0].length;
writeFileSync(pagePath, `${page.slice(0, at)}${preload}<script>${script}</script>${page.slice(at)}`);
console.log(`early start: ${carried ? 'configuration carried, ' : ''}station record ${recordUrl ? `at ${recordUrl}` : 'left to start-up'}`);
