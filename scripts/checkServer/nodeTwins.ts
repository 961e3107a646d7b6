import Module from 'node:module';
import { existsSync } from 'node:fs';
import path from 'node:path';

/*
 * The check runs the app's own client and records under Node. The modules that touch the phone (the platform
 * adapters and the build's config) are swapped here, at the tool's entry, for the Node twins in ./node; the app's
 * code paths stay as the phone runs them. Load this module before anything of src/.
 */
const root = path.resolve(__dirname, '../..');
const platformDir = path.join(root, 'src', 'platform') + path.sep;
const twinDir = path.join(__dirname, 'node');
const config = path.join(root, 'src', 'core', 'config.ts');

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

function twinOf(file: string): string {
  if (file === config) return path.join(twinDir, 'config.ts');
  if (!file.startsWith(platformDir)) return file;
  const twin = path.join(twinDir, path.basename(file));
  // A platform adapter without a twin would pull React Native into Node: say which one, not a parse error.
  if (!existsSync(twin)) throw new Error(`the server check has no Node twin of ${path.relative(root, file)}`);
  return twin;
}

// The platform's own pure helpers load as they are.
const shared = new Set(['readBody.ts', 'streamChunks.ts']);

loader._resolveFilename = function (this: unknown, request, parent, ...rest) {
  const file = resolve.call(this, request, parent, ...rest);
  if (file.startsWith(platformDir) && shared.has(path.basename(file))) return file;
  return twinOf(file);
};
