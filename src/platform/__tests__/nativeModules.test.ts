/* Our own Android code must reach the app: every folder in modules/ linked, every class its config names present. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { adapterCalls, kotlinFunctions, unprovidedImports } from './kotlinSources';

const root = join(__dirname, '../../..');
const modulesDir = join(root, 'modules');

type Linked = { projects: { sourceDir: string; modules: { classifier: string }[] }[] };

/**
 * Asks the autolinking command for the Android modules, so the tests see its real answer and not a
 * guess from the folder layout.
 */
function linkedForAndroid(): Linked[] {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return (JSON.parse(out) as { modules: Linked[] }).modules;
}

/** The classes a module's expo-module.config.json names for Android. */
function configuredClasses(dir: string): string[] {
  // A missing config or Android section gives an empty list, which the linking test turns into a
  // failure by asking for at least one class.
  const file = join(dir, 'expo-module.config.json');
  if (!existsSync(file)) return [];
  const config = JSON.parse(readFileSync(file, 'utf8')) as {
    android?: { modules?: (string | { class: string })[] };
  };
  // An entry is either the class name itself or an object that carries it under `class`.
  return (config.android?.modules ?? []).map((m) => (typeof m === 'string' ? m : m.class));
}

function sourceOf(dir: string, className: string): string | null {
  // Turns a.b.C into the path a/b/C under the Java source root, where Kotlin files are expected
  // too; the .kt file wins if both exist.
  const base = join(dir, 'android/src/main/java', ...className.split('.'));
  const file = [`${base}.kt`, `${base}.java`].find((f) => existsSync(f));
  return file ? readFileSync(file, 'utf8') : null;
}

/** Every Kotlin file under a module's android/src. */
function kotlinSourcesOf(dir: string): string[] {
  const src = join(dir, 'android/src');
  // The recursive listing gives paths relative to `src`, so they are joined to it again before
  // reading.
  return (readdirSync(src, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith('.kt'))
    .map((f) => readFileSync(join(src, f), 'utf8'));
}

const platformDir = join(root, 'src/platform');
// The native twins only: the web twins never reach a native module.
const adapters = readdirSync(platformDir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.web.ts'))
  .flatMap((f) => adapterCalls(readFileSync(join(platformDir, f), 'utf8')));

/**
 * Read while the file loads, because it.each needs its rows before any test or beforeAll hook
 * runs.
 */
const moduleNames = readdirSync(modulesDir).filter((name) => statSync(join(modulesDir, name)).isDirectory());

describe('local native modules', () => {
  // Runs once for the whole block, while the tests are being collected.
  const linked = linkedForAndroid();

  it.each(moduleNames)('%s is linked for Android with the classes its config names', (name) => {
    const dir = join(modulesDir, name);
    // For a module that is not linked this stays undefined, and so does the class list below,
    // which then fails the comparison.
    const project = linked.flatMap((m) => m.projects).find((p) => p.sourceDir === join(dir, 'android'));
    const classes = configuredClasses(dir);
    expect(classes.length).toBeGreaterThan(0);
    // Compares in both directions: a configured class that is not linked fails, and so does a
    // linked one the config lacks. `classes` is copied because sort works in place.
    expect(project?.modules.map((m) => m.classifier).sort()).toEqual([...classes].sort());
    for (const className of classes) {
      // The word boundary in the pattern keeps a class Foo from being satisfied by FooBar.
      const simpleName = className.split('.').at(-1) ?? '';
      expect(sourceOf(dir, className)).toMatch(new RegExp(`class ${simpleName}\\b`));
    }
  });

  it.each(moduleNames)('%s compiles against what its build.gradle declares', (name) => {
    const dir = join(modulesDir, name);
    expect(
      unprovidedImports(kotlinSourcesOf(dir), readFileSync(join(dir, 'android/build.gradle'), 'utf8')),
    ).toEqual([]);
  });

  it.each(moduleNames)(
    '%s offers each function its JS adapter calls, with the same number of arguments',
    (name) => {
      // The first source with a `Name("...")` stands for the whole module; functions defined in
      // another file of the folder are not counted.
      const native = kotlinSourcesOf(join(modulesDir, name))
        .map(kotlinFunctions)
        .find((k) => k.module !== null);
      const callers = adapters.filter((a) => a.module === native?.module);
      // Without this, a module that no adapter asks for would pass, since the loop below would
      // have nothing to compare.
      expect(callers.length).toBeGreaterThan(0);
      // Equality works both ways, so a native function missing from the adapter's interface fails
      // too.
      for (const adapter of callers) expect(adapter.functions).toEqual(native?.functions);
    },
  );
});

describe('the Kotlin reading behind these checks', () => {
  // Imports from WorkManager, React Native, coroutines and its own package; only the first two
  // need a declared dependency.
  const worker = `package expo.modules.noticeswork
import androidx.work.CoroutineWorker
import com.facebook.react.ReactApplication
import expo.modules.noticeswork.NoticesWorkModule
import kotlinx.coroutines.Dispatchers`;
  const gradle = (deps: string) => `plugins { id 'expo-module-gradle-plugin' }\ndependencies {\n${deps}\n}`;

  it.each<[string, string, string, string[]]>([
    [
      'React Native without react-android',
      worker,
      gradle("  implementation 'androidx.work:work-runtime-ktx:2.9.1'"),
      ['com.facebook.react.ReactApplication: needs com.facebook.react:react-android (React Native)'],
    ],
    [
      'WorkManager named only in a comment',
      worker,
      gradle(
        "  // implementation 'androidx.work:work-runtime-ktx:2.9.1'\n  implementation 'com.facebook.react:react-android'",
      ),
      [
        'androidx.work.CoroutineWorker: needs androidx.work:work-runtime or androidx.work:work-runtime-ktx (WorkManager)',
      ],
    ],
    [
      'a library no row knows',
      'package a.b\nimport okhttp3.OkHttpClient',
      gradle(''),
      ['okhttp3.OkHttpClient: no known provider'],
    ],
    [
      'everything declared',
      worker,
      gradle(
        '  implementation \'androidx.work:work-runtime-ktx:2.9.1\'\n  implementation("com.facebook.react:react-android")',
      ),
      [],
    ],
  ])('%s', (_, kotlin, build, missing) => {
    // Either WorkManager artifact is enough. The cases also cover a dependency without a version,
    // and one in parentheses with double quotes.
    expect(unprovidedImports([kotlin], build)).toEqual(missing);
  });

  it('counts the arguments JS passes on each side, a Promise parameter not among them', () => {
    // The bodies can stay open because only the line with the opening brace is read. `none` has no
    // arrow and counts 0; the comma inside Map<String, Int> does not split, so `two` counts 2; the
    // trailing Promise is dropped, leaving 1.
    const kotlin = `Name("X")
    Function("none") {
    AsyncFunction("two") { a: Map<String, Int>, b: String ->
    AsyncFunction("withPromise") { a: Int, promise: Promise ->`;
    expect(kotlinFunctions(kotlin)).toEqual({ module: 'X', functions: { none: 0, two: 2, withPromise: 1 } });
    // Only the text in the parentheses counts, so a returned Promise adds nothing and
    // Record<string, number> is one parameter.
    const ts = `interface XModule {
  none(): void;
  two(a: Record<string, number>, b: string): Promise<void>;
  withPromise(a: number): Promise<void>;
}
const m = requireOptionalNativeModule<XModule>('X');`;
    expect(adapterCalls(ts)).toEqual([{ module: 'X', functions: { none: 0, two: 2, withPromise: 1 } }]);
  });
});
