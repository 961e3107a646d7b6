/* Test-only reading of our local modules' Kotlin and build.gradle: what no compiler here can check. */

/** Who puts a package on a local module's compile classpath; `null` means no dependency needs declaring. */
export const PROVIDERS: { prefix: string; artifacts: string[] | null; from: string }[] = [
  { prefix: 'android.', artifacts: null, from: 'the Android platform' },
  { prefix: 'java.', artifacts: null, from: 'the Android platform' },
  { prefix: 'kotlin.', artifacts: null, from: 'kotlin-stdlib, added by the Expo module plugin' },
  // The plugin adds expo-modules-core as compileOnly; its `api` dependencies come along, its `implementation` ones do not.
  { prefix: 'expo.modules.', artifacts: null, from: 'expo-modules-core' },
  { prefix: 'kotlinx.coroutines.', artifacts: null, from: "expo-modules-core's api dependency" },
  { prefix: 'androidx.core.', artifacts: null, from: "expo-modules-core's api dependency" },
  {
    prefix: 'androidx.work.',
    artifacts: ['androidx.work:work-runtime', 'androidx.work:work-runtime-ktx'],
    from: 'WorkManager',
  },
  { prefix: 'com.facebook.react.', artifacts: ['com.facebook.react:react-android'], from: 'React Native' },
];

/** `group:artifact` of each dependency the build file declares for compiling the main sources. */
export function declaredArtifacts(gradle: string): string[] {
  const code = gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const line = /^\s*(?:implementation|api|compileOnly)\s*\(?\s*['"]([\w.-]+):([\w.-]+)(?::[^'"]*)?['"]/gm;
  return [...code.matchAll(line)].map((m) => `${m[1]}:${m[2]}`);
}

export const packageOf = (kotlin: string) => /^\s*package\s+([\w.]+)/m.exec(kotlin)?.[1] ?? '';

export const importsOf = (kotlin: string) =>
  [...kotlin.matchAll(/^\s*import\s+([\w.]+)/gm)].map((m) => m[1] ?? '');

/** The imports of a module's sources that nothing on its compile classpath provides, with the reason. */
export function unprovidedImports(sources: string[], gradle: string): string[] {
  const declared = new Set(declaredArtifacts(gradle));
  const own = new Set(sources.map(packageOf));
  const out: string[] = [];
  for (const name of new Set(sources.flatMap(importsOf))) {
    if ([...own].some((p) => p !== '' && name.startsWith(`${p}.`))) continue;
    const provider = PROVIDERS.find((p) => name.startsWith(p.prefix));
    if (!provider) out.push(`${name}: no known provider`);
    else if (provider.artifacts && !provider.artifacts.some((a) => declared.has(a)))
      out.push(`${name}: needs ${provider.artifacts.join(' or ')} (${provider.from})`);
  }
  return out.sort();
}

/** Splits at the commas that are not inside <>, () or []. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if ('<([{'.includes(ch)) depth++;
    if ('>)]}'.includes(ch)) depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') parts.push(current);
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * Each `Function`/`AsyncFunction` of an Expo module definition with the number of arguments JS passes:
 * the lambda's parameters, less a trailing `Promise` that Expo fills in itself.
 */
export function kotlinFunctions(kotlin: string): {
  module: string | null;
  functions: Record<string, number>;
} {
  const functions: Record<string, number> = {};
  for (const m of kotlin.matchAll(/\b(?:Async)?Function\("(\w+)"\)\s*\{([^\n]*)/g)) {
    const header = /^([^{}]*?)->/.exec(m[2] ?? '')?.[1] ?? '';
    const params = topLevelParts(header);
    if (params.length > 0 && /:\s*Promise\s*$/.test(params.at(-1) ?? '')) params.pop();
    functions[m[1] ?? ''] = params.length;
  }
  return { module: /\bName\("(\w+)"\)/.exec(kotlin)?.[1] ?? null, functions };
}

/**
 * What a JS adapter expects of a native module: the name it asks `requireOptionalNativeModule` for and the
 * methods of the interface it types that module with, with their parameter counts.
 */
export function adapterCalls(ts: string): { module: string; functions: Record<string, number> }[] {
  const out: { module: string; functions: Record<string, number> }[] = [];
  for (const m of ts.matchAll(/require(?:Optional)?NativeModule<(\w+)>\('(\w+)'\)/g)) {
    const body = new RegExp(`interface ${m[1]} \\{([^}]*)\\}`).exec(ts)?.[1] ?? '';
    const functions: Record<string, number> = {};
    for (const f of body.matchAll(/^\s*(\w+)\(([^)]*)\)/gm))
      functions[f[1] ?? ''] = topLevelParts(f[2] ?? '').length;
    out.push({ module: m[2] ?? '', functions });
  }
  return out;
}
