/*
 * Builds the table of native plugins and their methods for one platform by matching regular
 * expressions against the Java, Kotlin, Swift and Objective-C sources, and supplies the text of
 * that platform's bridge script. The first request for a platform collects the source files,
 * strips their comments, reads each plugin, puts the base methods in front and checks the names;
 * later requests get the same array from a cache. The method readers also count the declaration
 * markers and throw if fewer could be parsed, so an unfamiliar spelling stops the run instead of
 * quietly shortening the table. Paths stay relative to the repository root and are joined to it
 * only for disk access.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** How a plugin method answers: once (promise), again and again (callback) or never (none). */
export type ReturnKind = 'promise' | 'callback' | 'none';

export interface NativeMethod {
  name: string;
  kind: ReturnKind;
}

/** A plugin as one platform's native side declares it. */
export interface NativePlugin {
  /**
   * The name the page uses: from the annotation or the class on Android, from `jsName` or the
   * macro's second argument on iOS.
   */
  name: string;
  /**
   * A file reader fills in only what the file declares; `androidPlugins` and `iosPlugins` then put
   * the base methods in front.
   */
  methods: NativeMethod[];
  /** The file it was read from, relative to the repository. */
  source: string;
}

export type Platform = 'android' | 'ios';

const ROOT = resolve(__dirname, '..');
const CAPACITOR_ANDROID = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const CAPACITOR_IOS = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
const BRIDGE_SCRIPTS: Record<Platform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: `${CAPACITOR_IOS}/assets/native-bridge.js`,
};

/**
 * Throws for a missing file, unlike `filesUnder`, which treats a missing folder as empty.
 */
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
/** A source file without its comments. */
const code = (path: string): string => stripComments(read(path));
/** The first capture group of every match. */
const firsts = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[1]);

/** The bridge script that the platform's web view runs before the page's own scripts. */
export function bridgeScript(platform: Platform): string {
  // The raw text is needed: `stripComments` knows only double-quoted strings and would cut a "//"
  // inside JavaScript's other string forms.
  return read(BRIDGE_SCRIPTS[platform]);
}

/**
 * Lives as long as the process, so later edits to the sources go unseen. Callers share the cached
 * array and must not change it.
 */
const tables = new Map<Platform, NativePlugin[]>();

/**
 * Every plugin the platform's app links, with the methods its native source declares: Capacitor's
 * own, those of the plugin packages the native project includes, and the app's own.
 */
export function nativePlugins(platform: Platform): NativePlugin[] {
  let table = tables.get(platform);
  if (!table) {
    table = platform === 'android' ? androidPlugins() : iosPlugins();
    // The check runs before the table is cached, so a duplicate name makes every later request
    // throw as well.
    const seen = new Set<string>();
    for (const plugin of table) {
      if (seen.has(plugin.name)) throw new Error(`Two ${platform} plugins are named "${plugin.name}" (one in ${plugin.source}).`);
      seen.add(plugin.name);
    }
    tables.set(platform, table);
  }
  return table;
}

// ---- Android ---------------------------------------------------------------------------------

function androidPlugins(): NativePlugin[] {
  // Every plugin inherits the listener and permission methods of the base class.
  const base = `${CAPACITOR_ANDROID}/Plugin.java`;
  // The base class goes straight to `javaMethods`, since `javaPlugin` accepts only annotated
  // plugin classes.
  const inherited = javaMethods(code(base), base);
  // Each registration call names a source file: `com.getcapacitor.plugin.Foo.class` leads to
  // `plugin/Foo.java`.
  const core = [...read(`${CAPACITOR_ANDROID}/Bridge.java`).matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map(
    (m) => `${CAPACITOR_ANDROID}/plugin/${m[1]}.java`,
  );
  const files = [...core, ...linkedGradleProjects().flatMap(pluginFilesUnder), ...ownAndroidPlugins()];
  return files.map((file) => {
    const plugin = javaPlugin(file);
    if (!plugin) throw new Error(`${file} declares no plugin.`);
    // A method the plugin declares itself replaces the inherited one of the same name, so its own
    // return kind counts.
    const own = new Set(plugin.methods.map((m) => m.name));
    return { ...plugin, methods: [...inherited.filter((m) => !own.has(m.name)), ...plugin.methods] };
  });
}

/** The source folders of the plugin projects that the app module depends on. */
function linkedGradleProjects(): string[] {
  const settings = code('android/capacitor.settings.gradle');
  const folder = /project\('(:[\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g;
  // Gradle's folders are taken relative to `android`: `../node_modules/x/android` becomes
  // `node_modules/x/android`.
  const dirs = new Map([...settings.matchAll(folder)].map((m) => [m[1], join('android', m[2])]));
  return firsts(code('android/app/capacitor.build.gradle'), /implementation project\('(:[\w-]+)'\)/g).map((project) => {
    const dir = dirs.get(project);
    if (!dir) throw new Error(`android/capacitor.settings.gradle has no folder for ${project}.`);
    return join(dir, 'src/main');
  });
}

/** The app's own plugins: those its activity registers. */
function ownAndroidPlugins(): string[] {
  const sources = filesUnder('android/app/src/main', /\.(java|kt)$/);
  // Accepts both Java's `registerPlugin(Foo.class)` and Kotlin's
  // `registerPlugin(Foo::class.java)`; the class must then sit in a file of the same name to be
  // found below.
  const registered = new Set(sources.flatMap((f) => firsts(code(f), /registerPlugin\((\w+)(?:\.class|::class\.java)\)/g)));
  return sources.filter((f) => {
    const plugin = javaPlugin(f);
    return plugin !== undefined && registered.has(className(f));
  });
}

function pluginFilesUnder(dir: string): string[] {
  // Helper classes have to be dropped here, because `androidPlugins` throws for a file that
  // declares no plugin.
  return filesUnder(dir, /\.(java|kt)$/).filter((f) => /@(CapacitorPlugin|NativePlugin)\b/.test(code(f)));
}

function javaPlugin(file: string): NativePlugin | undefined {
  const source = code(file);
  const annotation = /@(?:CapacitorPlugin|NativePlugin)\b/.exec(source);
  if (!annotation) return undefined;
  const args = source[annotation.index + annotation[0].length] === '(' ? balanced(source, annotation.index + annotation[0].length) : '';
  // The search starts at the annotation, so a class declared earlier in the file is not taken. The
  // superclass lands in group 2 for Java (`extends Plugin`) and in group 3 for Kotlin (`:
  // Plugin(`).
  const declared = /\bclass\s+(\w+)(?:\s+extends\s+([\w.]+)|\s*:\s*([\w.]+)\s*\()?/.exec(source.slice(annotation.index));
  if (!declared) throw new Error(`${file}: no plugin class after its annotation.`);
  const base = declared[2] ?? declared[3];
  // With a class in between, the methods declared there would be missing from the table, so the
  // reader refuses it.
  if (base !== 'Plugin' && base !== 'com.getcapacitor.Plugin') {
    throw new Error(`${file}: ${declared[1]} extends ${base ?? 'nothing'}; only methods of direct Plugin subclasses are read.`);
  }
  // `||` rather than `??` makes an empty name fall back to the class name too, just like an absent
  // one.
  const name = /(?:^|[(,\s])name\s*=\s*"([^"]*)"/.exec(topLevel(args))?.[1] || declared[1];
  return { name, methods: javaMethods(source, file), source: file };
}

/** The `@PluginMethod` methods of a source without comments. */
function javaMethods(text: string, file: string): NativeMethod[] {
  const declaration =
    /@PluginMethod\b(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\s*\([^)]*\))?)*\s*(?:(?:public|open|override|final)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  const methods = [...text.matchAll(declaration)].map((m) => ({ name: m[2], kind: javaKind(m[1], file, m[2]) }));
  // Counts the bare annotations as a cross-check: five found but four parsed throws and reports
  // one unreadable declaration.
  const annotations = text.match(/@PluginMethod\b/g)?.length ?? 0;
  if (annotations !== methods.length) {
    throw new Error(`${file}: ${annotations - methods.length} @PluginMethod declarations could not be read.`);
  }
  return methods;
}

function javaKind(args: string | undefined, file: string, method: string): ReturnKind {
  if (args === undefined || args.trim() === '') return 'promise';
  // The constant is tried before the quoted form; `RETURN_NONE` gives `NONE`, lowercased below to
  // fit `ReturnKind`.
  const kind = /RETURN_(PROMISE|CALLBACK|NONE)\b/.exec(args)?.[1] ?? /"(promise|callback|none)"/.exec(args)?.[1];
  if (!kind) throw new Error(`${file}: the return type of ${method} (${args}) could not be read.`);
  return kind.toLowerCase() as ReturnKind;
}

// ---- iOS -------------------------------------------------------------------------------------

function iosPlugins(): NativePlugin[] {
  const header = code(`${CAPACITOR_IOS}/JSExport.swift`);
  // Cuts out just the array literal, so that header entries elsewhere in the file are not taken
  // for fixed ones.
  const headerList = balanced(header, header.indexOf('[', header.indexOf('let methods = [')), '[', ']');
  // The header of every plugin starts with these, whatever the plugin declares.
  const fixed: NativeMethod[] = [...headerList.matchAll(/PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(nil|"(\w+)")\)/g)].map((m) => ({
    name: m[1],
    kind: m[2] === 'nil' ? 'none' : (m[3] as ReturnKind),
  }));
  const bridge = code(`${CAPACITOR_IOS}/CapacitorBridge.swift`);
  const coreList = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(bridge)?.[1] ?? '';
  const coreIds = [...coreList.matchAll(/(\w+)\.self/g)].map((m) => m[1]);
  // Built-in plugins are matched by their `identifier` string, not by file name.
  const coreFiles = filesUnder(`${CAPACITOR_IOS}/Plugins`, /\.swift$/).filter((f) => {
    const id = /let identifier\s*=\s*"(\w+)"/.exec(read(f))?.[1];
    return id !== undefined && coreIds.includes(id);
  });
  if (coreFiles.length !== coreIds.length) throw new Error(`Not every built-in iOS plugin (${coreIds.join(', ')}) was found.`);
  const files = [...coreFiles, ...linkedSwiftPackages().flatMap((dir) => filesUnder(dir, /\.(swift|m)$/)), ...ownIosPlugins()];
  // Whole package folders arrive here unfiltered, so a file without a plugin is skipped rather
  // than treated as an error as on Android.
  return files.flatMap((file) => {
    const plugin = file.endsWith('.m') ? objcPlugin(file) : swiftPlugin(file);
    if (!plugin) return [];
    const own = new Set(plugin.methods.map((m) => m.name));
    return [{ ...plugin, methods: [...fixed.filter((m) => !own.has(m.name)), ...plugin.methods] }];
  });
}

/** The iOS source folders of the plugin packages the app's Swift package depends on. */
function linkedSwiftPackages(): string[] {
  const manifestDir = 'ios/App/CapApp-SPM';
  const manifest = code(`${manifestDir}/Package.swift`);
  // Only packages given by name and local path match. The path is relative to the manifest, so
  // `../../../node_modules/x` resolves to `node_modules/x`.
  return [...manifest.matchAll(/\.package\(\s*name:\s*"(\w+)",\s*path:\s*"([^"]+)"\s*\)/g)].map((m) => {
    const dir = packageFolder(m[1], join(manifestDir, m[2]));
    return join(dir, 'ios');
  });
}

/** A package's folder: where the manifest points, or (for a link the CLI makes at sync) the npm package of that name. */
function packageFolder(name: string, path: string): string {
  if (existsSync(join(ROOT, path, 'Package.swift'))) return path;
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  // Only direct dependencies are searched, and the first match in `package.json` order wins. The
  // existence test must come first, since `read` throws for a missing manifest.
  const found = dependencies
    .map((dep) => `node_modules/${dep}`)
    .find((dir) => existsSync(join(ROOT, dir, 'Package.swift')) && new RegExp(`name:\\s*"${name}"`).test(read(`${dir}/Package.swift`)));
  if (!found) throw new Error(`No package "${name}" for ${path}.`);
  return found;
}

/** The app's own iOS plugins: those its bridge registers. */
function ownIosPlugins(): string[] {
  const sources = filesUnder('ios/App/App', /\.swift$/);
  // Matches `registerPluginInstance(Foo())` as well as `registerPluginType(Foo.self)`. The file is
  // then found by its class declaration, so its name does not matter.
  const registered = sources.flatMap((f) => firsts(code(f), /registerPlugin(?:Instance|Type)\((\w+)(?:\(|\.self)/g));
  return sources.filter((f) => registered.some((name) => new RegExp(`class\\s+${name}\\b`).test(read(f))));
}

function swiftPlugin(file: string): NativePlugin | undefined {
  const source = code(file);
  const names = firsts(source, /let jsName\s*=\s*"(\w+)"/g);
  if (names.length === 0) return undefined;
  if (names.length > 1) throw new Error(`${file}: more than one plugin in one file.`);
  const entry = /CAPPluginMethod\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*CAPPluginReturn(Promise|Callback|None)\s*\)/g;
  const methods = [...source.matchAll(entry)].map((m) => ({ name: m[1], kind: m[2].toLowerCase() as ReturnKind }));
  const declared = source.match(/CAPPluginMethod\s*\(/g)?.length ?? 0;
  if (declared !== methods.length) throw new Error(`${file}: ${declared - methods.length} CAPPluginMethod entries could not be read.`);
  return { name: names[0], methods, source: file };
}

function objcPlugin(file: string): NativePlugin | undefined {
  const source = code(file);
  const start = /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/.exec(source);
  if (!start) return undefined;
  // The method macros are nested inside the `CAP_PLUGIN(...)` call, so its balanced parentheses
  // bound this plugin's list.
  const body = balanced(source, source.indexOf('(', start.index));
  const methods = [...body.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*CAPPluginReturn(Promise|Callback|None)\s*\)/g)].map((m) => ({
    name: m[1],
    kind: m[2].toLowerCase() as ReturnKind,
  }));
  const declared = body.match(/CAP_PLUGIN_METHOD\s*\(/g)?.length ?? 0;
  if (declared !== methods.length) throw new Error(`${file}: ${declared - methods.length} CAP_PLUGIN_METHOD entries could not be read.`);
  return { name: start[1], methods, source: file };
}

// ---- source reading --------------------------------------------------------------------------

function filesUnder(dir: string, pattern: RegExp): string[] {
  const abs = join(ROOT, dir);
  if (!existsSync(abs)) return [];
  // Test folders are judged by the path below `dir`, so a checkout under a folder named `test`
  // keeps its files. `statSync` drops folders whose names fit the pattern, and sorting makes the
  // order independent of the file system.
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(abs, entry))
    .filter((path) => pattern.test(path) && !/[\\/](Tests?|test|androidTest)[\\/]/.test(relative(abs, path)) && statSync(path).isFile())
    .sort()
    .map((path) => relative(ROOT, path));
}

function className(file: string): string {
  return file.slice(dirname(file).length + 1).replace(/\.\w+$/, '');
}

/**
 * The source without its comments, so a commented-out declaration does not count. Strings
 * (single-line and triple-quoted blocks) are kept as they are: they may hold "//".
 */
export function stripComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    // Must be tested before the single quote, which would read the first two quotes as an empty
    // string. An unclosed block runs to the end of the source.
    if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end < 0 ? source.length : end + 3;
      out += source.slice(i, stop);
      i = stop;
    } else if (source[i] === '"') {
      let j = i + 1;
      // A backslash skips two characters, so `\"` does not end the string; a line break does,
      // which confines an unclosed quote to its line.
      while (j < source.length && source[j] !== '"' && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else if (source.startsWith('//', i)) {
      // Stops at the line break without consuming it, so the next line stays separate.
      while (i < source.length && source[i] !== '\n') i++;
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else {
      out += source[i++];
    }
  }
  return out;
}

/** The text inside the bracket pair that opens at `at`. */
function balanced(source: string, at: number, open = '(', close = ')'): string {
  // Also catches a failed `indexOf`: position -1 holds no bracket.
  if (source[at] !== open) throw new Error(`Expected "${open}" at ${at}.`);
  // For `(a(b)c)` the depth runs 1, 2, 1, 0 and the result is `a(b)c`. Only the given bracket kind
  // is counted.
  let depth = 0;
  for (let i = at; i < source.length; i++) {
    if (source[i] === open) depth++;
    else if (source[i] === close && --depth === 0) return source.slice(at + 1, i);
  }
  throw new Error(`Unclosed "${open}" at ${at}.`);
}

/** Only the outermost level of an annotation's arguments: nested annotations have their own names. */
function topLevel(args: string): string {
  let depth = 0;
  let out = '';
  for (const ch of args) {
    if ('({['.includes(ch)) depth++;
    else if (')}]'.includes(ch)) depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}
