/* Our own Android code must reach the app: every folder in modules/ linked, every class its config names present. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../..');
const modulesDir = join(root, 'modules');

type Linked = { projects: { sourceDir: string; modules: { classifier: string }[] }[] };

function linkedForAndroid(): Linked[] {
  const out = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  return (JSON.parse(out) as { modules: Linked[] }).modules;
}

/** The classes a module's expo-module.config.json names for Android. */
function configuredClasses(dir: string): string[] {
  const file = join(dir, 'expo-module.config.json');
  if (!existsSync(file)) return [];
  const config = JSON.parse(readFileSync(file, 'utf8')) as { android?: { modules?: (string | { class: string })[] } };
  return (config.android?.modules ?? []).map((m) => (typeof m === 'string' ? m : m.class));
}

function sourceOf(dir: string, className: string): string | null {
  // Turns the dots of the class name into folders:
  // expo.modules.batteryoptimization.BatteryOptimizationModule is looked up as
  // expo/modules/batteryoptimization/BatteryOptimizationModule.kt, then as .java. Null means
  // neither exists.
  const base = join(dir, 'android/src/main/java', ...className.split('.'));
  const file = [`${base}.kt`, `${base}.java`].find((f) => existsSync(f));
  return file ? readFileSync(file, 'utf8') : null;
}

/**
 * Read while the file loads, because it.each needs its table before any test runs.
 */
const moduleNames = readdirSync(modulesDir).filter((name) => statSync(join(modulesDir, name)).isDirectory());

describe('local native modules', () => {
  // Run once for the whole block, since it starts an external process; if the command fails, the
  // block cannot define its tests.
  const linked = linkedForAndroid();

  it.each(moduleNames)('%s is linked for Android with the classes its config names', (name) => {
    const dir = join(modulesDir, name);
    const project = linked.flatMap((m) => m.projects).find((p) => p.sourceDir === join(dir, 'android'));
    const classes = configuredClasses(dir);
    // Without this check, a folder with no configured class could pass as an empty list equal to
    // an empty list.
    expect(classes.length).toBeGreaterThan(0);
    // Both sides are sorted because order does not matter. A folder that was not linked gives
    // undefined here, which fails against the array.
    expect(project?.modules.map((m) => m.classifier).sort()).toEqual([...classes].sort());
    for (const className of classes) {
      const simpleName = className.split('.').at(-1) ?? '';
      // The word boundary stops a longer class name with the same beginning from matching; a null
      // source fails too.
      expect(sourceOf(dir, className)).toMatch(new RegExp(`class ${simpleName}\\b`));
    }
  });

  it('gives the battery adapter exactly the functions it calls, under the name it asks for', () => {
    const adapter = readFileSync(join(root, 'src/platform/battery.ts'), 'utf8');
    const kotlin = sourceOf(join(modulesDir, 'battery-optimization'), 'expo.modules.batteryoptimization.BatteryOptimizationModule') ?? '';
    const called = /interface BatteryOptimizationModule \{([^}]*)\}/.exec(adapter)?.[1] ?? '';
    const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
    // The optional Async lets both kinds of Kotlin declaration count. The adapter side takes the
    // names that open a line of its interface: isUnrestricted, openSettings and request once
    // sorted.
    expect(names(kotlin, /\b(?:Async)?Function\("(\w+)"\)/g)).toEqual(names(called, /^\s*(\w+)\(/gm));
    expect(/Name\("(\w+)"\)/.exec(kotlin)?.[1]).toBe(/requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(adapter)?.[1]);
  });
});
