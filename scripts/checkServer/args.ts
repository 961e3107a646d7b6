/** What the command line asks for; `error` when it asks for something the check does not do. */
export interface CheckArgs {
  url: string;
  phone: string | null;
  token: string | null;
  json: boolean;
  write: boolean;
  yes: boolean;
}

export const USAGE = `usage: npm run check-server -- --url <base URL> (--phone <seller number> | --token <token>) [--json] [--write [--yes]]

  --url     the server's base URL (http or https); the check speaks to this origin only
  --phone   sign in as the app does: the code texted to that number is asked for on the terminal
  --token   a session token instead of signing in (or CHECK_SERVER_TOKEN in the environment)
  --json    the results as JSON on stdout, for CI
  --write   also try the writes of one disposable price, contact, quick reply and reminder, and undo them;
            asks for a typed confirmation unless --yes is given`;

/**
 * A flag takes no value: --json=1 is answered as an unknown argument.
 */
const FLAGS = new Set(['--json', '--write', '--yes', '--help']);
const VALUES = new Set(['--url', '--phone', '--token']);

/** The base URL with no trailing slash; null when it is not a plain http(s) URL. */
export function baseUrlOf(text: string): string | null {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  // The constructor also accepts other schemes, such as ftp, and URLs with a user or a query, so
  // these are turned down here.
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password || u.search || u.hash)
    return null;
  return (u.origin + u.pathname).replace(/\/+$/, '');
}

export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CheckArgs | { error: string } | { help: true } {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    if (FLAGS.has(name) && inline === undefined) flags.add(name);
    else if (VALUES.has(name)) {
      // Taking the next argument also moves the loop past it, or the value would be read as an
      // argument of its own. When an option is repeated, the last value stands.
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') return { error: `${name} needs a value` };
      values.set(name, value);
    } else return { error: `unknown argument: ${name}` };
  }
  // Comes before the required options are checked, so --help works without --url; an unknown
  // argument or a missing value has already returned its error.
  if (flags.has('--help')) return { help: true };
  const rawUrl = values.get('--url');
  if (rawUrl === undefined) return { error: '--url is required' };
  const url = baseUrlOf(rawUrl);
  if (url === null) return { error: '--url must be an http or https URL without user, query or fragment' };
  // An option on the command line beats the environment, and an empty variable becomes null
  // instead of passing for a token.
  const token = values.get('--token') ?? (env.CHECK_SERVER_TOKEN || null);
  const phone = values.get('--phone')?.trim() || null;
  if (token === null && phone === null) return { error: 'give --phone to sign in, or --token' };
  if (flags.has('--yes') && !flags.has('--write')) return { error: '--yes only confirms --write' };
  return {
    url,
    phone,
    token,
    json: flags.has('--json'),
    write: flags.has('--write'),
    yes: flags.has('--yes'),
  };
}
