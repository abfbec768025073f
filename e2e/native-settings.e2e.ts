/*
 * Checks the Android and iOS project files, the privacy manifest and the linked plugins, mostly by
 * reading them as text. Small regular-expression readers turn XML elements, Xcode build settings
 * and xcconfig lines into plain records, which the tests compare with what a release or debug
 * build must have. Two checks run something instead: git tells whether key files are ignored, and
 * the Xcode build-phase scripts run under /bin/sh in a temporary folder. Paths are relative, so
 * the tests need the repository root as working directory and the packages installed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import config from '../capacitor.config';
import { apiTest as test, expect } from './fixtures';

// Settings of the native projects that no build on this machine can try: read from the files.

type Attributes = Record<string, string>;

const read = (path: string): string => readFileSync(path, 'utf8');
/**
 * Comments go first, so that an element that is commented out does not count as a setting.
 */
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(source: string): Attributes {
  // Names keep their prefix, so a lookup needs "android:allowBackup" in full. Only values in
  // double quotes are found.
  return Object.fromEntries([...source.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The attributes of each `<tag …>` of `xml`. */
function elements(xml: string, tag: string): Attributes[] {
  // `[^>]*` also takes the slash of a self-closing tag, so `<exclude … />` is found like an
  // opening tag.
  return [...withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) => attributes(m[1]));
}

/** The attributes and the text between `<tag …>` and `</tag>` of each such element. */
function containers(xml: string, tag: string): Array<{ attributes: Attributes; body: string }> {
  // The body ends at the first closing tag, so two sibling sections give two entries. A
  // self-closing element has no body and gives none of its own.
  return [...withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => ({
    attributes: attributes(m[1]),
    body: m[2],
  }));
}

/** The file an `@xml/name` reference names, looked up in the given source sets in order. */
function xmlResource(reference: string, sourceSets: string[]): string {
  const name = reference.replace(/^@xml\//, '');
  // The first source set that has the file wins: with debug before main, a debug file hides the
  // main one of the same name. An empty reference matches no file and fails the check below with a
  // readable message.
  const file = sourceSets.map((set) => `android/app/src/${set}/res/xml/${name}.xml`).find((path) => existsSync(path));
  expect(file, `${reference} in ${sourceSets.join(', ')}`).toBeDefined();
  return read(file!);
}

const mainApplication = (): Attributes => elements(read('android/app/src/main/AndroidManifest.xml'), 'application')[0];
/**
 * A debug manifest without an application element gives an empty record, so each lookup on it is
 * undefined.
 */
const debugApplication = (): Attributes => elements(read('android/app/src/debug/AndroidManifest.xml'), 'application')[0] ?? {};

test.describe('Android', () => {
  test('the store with the session and the device identifier is neither backed up nor moved to another phone', () => {
    const application = mainApplication();
    // Android 11 and older back up (and transfer) everything unless backups are off.
    expect(application['android:allowBackup']).toBe('false');
    // Android 12 and later transfer to a new phone even then, unless the extraction rules exclude it.
    const rules = xmlResource(application['android:dataExtractionRules'] ?? '', ['main']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = containers(rules, section);
      expect(rule, section).toBeDefined();
      // Either form is enough: "." covers the whole shared preferences folder, the file name just
      // the store.
      const excluded = elements(rule.body, 'exclude').filter((e) => e['domain'] === 'sharedpref');
      expect(
        excluded.some((e) => e['path'] === '.' || e['path'] === 'CapacitorStorage.xml'),
        `${section} excludes the store's shared preferences file`,
      ).toBe(true);
    }
  });

  test('plain HTTP: never in a release, in a debug build only to this computer', () => {
    expect(mainApplication()['android:usesCleartextTraffic']).toBe('false');
    // On Android 7 and later a network security config overrides usesCleartextTraffic, so the
    // "false" above counts only while there is none.
    expect(mainApplication()['android:networkSecurityConfig']).toBeUndefined();

    const debug = debugApplication();
    // The attribute may be missing or "false" here; the hosts allowed plain HTTP come from the
    // security config instead.
    expect(debug['android:usesCleartextTraffic']).not.toBe('true');
    const security = xmlResource(debug['android:networkSecurityConfig'] ?? '', ['debug', 'main']);
    expect(elements(security, 'base-config')[0]?.['cleartextTrafficPermitted']).not.toBe('true');
    const plainHosts = containers(security, 'domain-config')
      .filter((domains) => domains.attributes['cleartextTrafficPermitted'] === 'true')
      .flatMap((domains) => containers(domains.body, 'domain').map((domain) => domain.body.trim()));
    // Without this, a config that no longer allows any host would let the loop below pass with
    // nothing checked.
    expect(plainHosts.length).toBeGreaterThan(0);
    for (const host of plainHosts) expect(['10.0.2.2', 'localhost', '127.0.0.1']).toContain(host);
  });

  test('signing keys cannot be committed', () => {
    for (const path of ['android/app/upload.jks', 'android/release.keystore']) {
      // Asks about the ignore rules alone: the files need not exist, and --no-index keeps git from
      // treating a tracked file as not ignored. Exit code 0 means ignored, 1 means not.
      const check = spawnSync('git', ['check-ignore', '--no-index', '-q', path]);
      expect(check.status, `${path} is ignored`).toBe(0);
    }
  });
});

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** A quoted string of the project file, unescaped. */
const unquote = (text: string): string => text.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));

/** The App target's settings of one configuration (Debug or Release), as written in the project file. */
function targetSettings(configuration: string): Record<string, string> {
  // The project itself also has a Debug and a Release configuration; INFOPLIST_FILE is what picks
  // out the target's. The settings end at the closing brace indented by three tabs, so the pattern
  // depends on Xcode's own layout.
  const blocks = [
    ...read(PROJECT).matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g),
  ].filter((m) => m[1] === configuration && m[2].includes('INFOPLIST_FILE'));
  expect(blocks.length, `the App target's ${configuration} configuration`).toBe(1);
  // A value is either a quoted string, in which an escaped quote or a semicolon does not end it,
  // or everything up to the next semicolon.
  const settings = [...blocks[0][2].matchAll(/^\s*(\w+) = ("(?:[^"\\]|\\.)*"|[^;]*);/gm)];
  return Object.fromEntries(settings.map(([, key, value]) => [key, value.startsWith('"') ? unquote(value.slice(1, -1)) : value]));
}

/** The settings a configuration's xcconfig file gives, with `deployment` standing for the per-deployment file. */
function xcconfig(configuration: string, deployment: string): Record<string, string> {
  const settings: Record<string, string> = {};
  // The deployment text takes the place of the include line, so the order of assignments stays as
  // in the file. An empty string acts as a deployment that sets nothing.
  const lines = read(`ios/${configuration.toLowerCase()}.xcconfig`).replace(/#include\?? "deployment.xcconfig"/, deployment);
  // A later assignment of the same key replaces an earlier one, so a deployment's value wins only
  // over lines above the include.
  for (const [, key, value] of lines.matchAll(/^\s*(\w+)\s*=\s*(.*?)\s*$/gm)) settings[key] = value;
  return settings;
}

/** The shell scripts of the App target's build phases. */
function buildPhaseScripts(): string[] {
  return [...read(PROJECT).matchAll(/isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/g)].map((m) => unquote(m[1]));
}

/** Runs every build-phase script as Xcode would for `configuration`; the exit code of each. */
function runBuildPhases(configuration: string, deployment: string): number[] {
  // Source root and build folder both point to this empty folder, so what the scripts write under
  // those variables stays out of the repository.
  const dir = mkdtempSync(join(tmpdir(), 'ios-build-'));
  try {
    // This is the scripts' whole environment. Apart from PATH nothing is inherited, so an app id
    // set in the developer's shell cannot make the release case pass.
    const env = {
      PATH: process.env['PATH'],
      ...xcconfig(configuration, deployment),
      CONFIGURATION: configuration,
      SRCROOT: dir,
      TARGET_BUILD_DIR: dir,
      UNLOCALIZED_RESOURCES_FOLDER_PATH: '.',
    };
    // The status is null when a script was ended by a signal or could not start; -1 makes that
    // count as a failure.
    return buildPhaseScripts().map(
      (script) => spawnSync('/bin/sh', ['-c', script], { env, cwd: dir, stdio: 'ignore' }).status ?? -1,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe('iOS', () => {
  test('a release without the advertising app id of the deployment does not build; a debug build does', () => {
    const deploymentAppId = 'ADMOB_APP_ID = ca-app-pub-1111111111111111~2222222222';
    // Also proves that at least one script was found, without which the two `every` checks below
    // would pass on an empty list.
    expect(runBuildPhases('Release', '').some((status) => status !== 0)).toBe(true);
    expect(runBuildPhases('Release', deploymentAppId).every((status) => status === 0)).toBe(true);
    expect(runBuildPhases('Debug', '').every((status) => status === 0)).toBe(true);
    // The advertising SDK stops at launch without an app id, so a debug build needs one of its own.
    expect(xcconfig('Debug', '')['ADMOB_APP_ID']).toMatch(/^ca-app-pub-\d+~\d+$/);
  });

  test('the push environment follows the configuration', () => {
    for (const [configuration, environment] of [
      ['Debug', 'development'],
      ['Release', 'production'],
    ]) {
      // The path in the project file is relative to ios/App, hence the join below.
      const entitlements = targetSettings(configuration)['CODE_SIGN_ENTITLEMENTS'];
      const plist = read(join('ios/App', entitlements));
      expect(plist, `${configuration}: ${entitlements}`).toMatch(
        new RegExp(`<key>aps-environment</key>\\s*<string>${environment}</string>`),
      );
    }
  });
});

/** Required-reason API families, as a source names them, by the category a privacy manifest declares. */
const REQUIRED_REASON_APIS: Array<[category: string, use: RegExp]> = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(UserDefaults|NSUserDefaults)\b/],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time|CACurrentMediaTime|uptimeNanoseconds)\b/],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', /\b(creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist)\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|statfs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** Swift and Objective-C sources of the iOS app and of the linked packages that bring no privacy manifest of their own. */
function iosSourcesWithoutOwnManifest(): string[] {
  const manifestDir = 'ios/App/CapApp-SPM';
  // The paths in Package.swift are relative to its own folder. Packages fetched by address have no
  // path and are not matched.
  const packages = [...read(`${manifestDir}/Package.swift`).matchAll(/\.package\(\s*name:\s*"\w+",\s*path:\s*"([^"]+)"\s*\)/g)]
    .map((m) => join(manifestDir, m[1]))
    .filter((dir) => existsSync(dir));
  const files = (dir: string): string[] =>
    (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).map((f) => join(dir, f)).filter((f) => /\.(swift|m)$/.test(f));
  // A manifest anywhere below the package's folder counts as its own, and the package then answers
  // for its own API use.
  const own = packages.filter((dir) => !(readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).some((f) => f.endsWith('PrivacyInfo.xcprivacy')));
  return [...files('ios/App/App'), ...own.flatMap(files)];
}

test.describe('iOS privacy manifest', () => {
  test('ships in the app and gives a reason for every required-reason API the app and its unlisted plugins use', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    const project = read(PROJECT);
    // The trailing comma marks an entry in a build phase's file list; the definition of the same
    // item goes on with "= {" instead.
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    // A category is taken only if a reason code follows it directly, so one with an empty list of
    // reasons counts as undeclared.
    const declared = new Set([...manifest.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>[0-9A-F]{4}\.\d<\/string>/g)].map((m) => m[1]));
    const sources = iosSourcesWithoutOwnManifest();
    // Shows that the search reached the plugin folders; with too few sources the loop below would
    // find no users and pass.
    expect(sources.some((f) => f.includes('node_modules/@capacitor/preferences')), 'the store plugin is among them').toBe(true);
    for (const [category, use] of REQUIRED_REASON_APIS) {
      // Matches plain text, so a mention in a source comment counts as use too. The patterns have
      // no g flag, so test() carries no position over from one file to the next.
      const users = sources.filter((f) => use.test(read(f)));
      if (users.length > 0) expect(declared.has(category), `${category}, used by ${users.join(', ')}`).toBe(true);
    }
    expect(declared.has('NSPrivacyAccessedAPICategoryUserDefaults')).toBe(true);
  });
});

test.describe('Native plugins', () => {
  // This and the lists below are worked out while the tests are being collected, so an unreadable
  // package.json stops the file from loading rather than failing one test.
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  // A package counts as a native plugin when its package.json has a "capacitor" entry.
  const nativePlugins = dependencies.filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object };
    return manifest.capacitor !== undefined;
  });
  // Without an includePlugins list in the config, a platform is expected to link every native
  // plugin.
  const android = config.android?.includePlugins ?? nativePlugins;
  const ios = config.ios?.includePlugins ?? nativePlugins;

  test('every native plugin is linked where it is used, and the synced projects link just those', () => {
    for (const name of nativePlugins) expect([...android, ...ios], `${name} is linked into a platform`).toContain(name);
    // Both phones play through the app's own native player.
    expect(android).toContain('@vertana/stream-player');
    expect(ios).toContain('@vertana/stream-player');

    const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
    const androidSettings = read('android/capacitor.settings.gradle');
    for (const name of nativePlugins) {
      const manifest = `node_modules/${name}/Package.swift`;
      // A plugin without a Package.swift has no Swift name and counts as absent from the iOS
      // package, so it must not be in the iOS list either.
      const swiftName = existsSync(manifest) ? /name:\s*"(\w+)"/.exec(read(manifest))?.[1] : undefined;
      const inIos = swiftName !== undefined && iosPackage.includes(`.package(name: "${swiftName}"`);
      // Compared both ways: a listed plugin that is not linked fails, and so does a linked one
      // that is not listed.
      expect(inIos, `${name} in the iOS package`).toBe(ios.includes(name));
      // The sync names a package kept in the repository by its own folder.
      const folder = relative(realpathSync('android'), realpathSync(`node_modules/${name}`));
      expect(androidSettings.includes(`'${folder}/android'`), `${name} in the Android settings`).toBe(android.includes(name));
    }
  });

  test('the iOS plugins resolve against the Capacitor version of the app without a sync', () => {
    const capacitorMajor = (JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }).version.split('.')[0];
    for (const name of ios) {
      const manifest = read(`node_modules/${name}/Package.swift`);
      // Takes the major number from the lowest version asked for: `from: "6.1.0"` gives "6". A
      // manifest that states its requirement in another form gives undefined and fails.
      const wanted = /capacitor-swift-pm\.git",\s*from:\s*"(\d+)\./.exec(manifest)?.[1];
      expect(wanted, `${name} asks for Capacitor ${capacitorMajor}`).toBe(capacitorMajor);
    }
  });
});
