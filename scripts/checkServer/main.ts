// `npm run check-server -- --url <base> --phone <number>`: reads every route the app reads, through the app's
// own client and records, and says route by route whether the app could read the answer.
import './nodeTwins';
import { ApiError, type ApiClient } from '../../src/core/api';
import { loadSession } from '../../src/core/session';
import { sendCode, verifyCode } from '../../src/features/signin/api';
// The Node twin of the platform's transport, chosen by ./nodeTwins.
import { httpSend } from '../../src/platform/http';
import { parseArgs, USAGE, type CheckArgs } from './args';
import { json, table } from './report';
import { allOk, runChecks } from './run';
import { guardedSend, type Exchange } from './send';
import { Terminal } from './terminal';
import { runWrites } from './write';

/**
 * Messages go to stderr so that they never mix with the report check writes to stdout, which
 * matters when `--json` output is piped.
 */
const say = (line: string) => process.stderr.write(`${line}\n`);

const terminal = new Terminal();
const ask = (prompt: string, hidden: boolean) => terminal.ask(prompt, hidden);

/**
 * False means the sign-in stopped and the reason is already printed. An error other than ApiError
 * is rethrown and ends the run in the handler at the bottom.
 */
async function signIn(client: ApiClient, phone: string): Promise<boolean> {
  try {
    await sendCode(client, phone);
    const code = await ask(`The sign-in code texted to ${phone} (not shown as you type): `, true);
    if (!code) {
      say('no code was typed');
      return false;
    }
    await verifyCode(client, phone, code);
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    say(`sign-in failed: ${e.status === 0 ? 'no answer from the server' : `HTTP ${e.status}: ${e.message}`}`);
    return false;
  }
}

/**
 * `done` counts the routes finished, so the label adds one: 0 of 3 shows as [1/3]. When `done`
 * equals `total` the call only erases the line, leaving the terminal clear.
 */
function progress(done: number, total: number, name: string) {
  if (!process.stderr.isTTY) return;
  process.stderr.write(done < total ? `\r\x1b[K[${done + 1}/${total}] ${name}…` : '\r\x1b[K');
}

async function check(args: CheckArgs): Promise<number> {
  // Both clients send through the one guardedSend, so this log gathers the exchanges of either,
  // and runChecks takes each row's path, status and time from it.
  const log: Exchange[] = [];
  const send = guardedSend(args.url, httpSend, log);
  const client = await loadSession({ send });
  client.baseUrl = args.url;
  if (args.token !== null) client.token = args.token;
  else if (!(await signIn(client, args.phone!))) return 2;
  // Its token is emptied after loading, whatever the sign-in left in the store, so the update read
  // goes out without one.
  const anonymous = await loadSession({ send });
  anonymous.baseUrl = args.url;
  anonymous.token = '';

  const results = await runChecks({ client, anonymous, log, onProgress: progress });
  if (args.write) {
    const writes = await runWrites(client, log, args.yes ? null : ask, progress);
    if (writes === null) return 2;
    results.push(...writes);
  }
  terminal.close();
  // Exit code 0 means every route was read well or skipped, 1 that some route failed; 2 is kept
  // for a check that could not finish.
  const ok = allOk(results);
  process.stdout.write(`${args.json ? json(args.url, ok, results) : table(results)}\n`);
  return ok ? 0 : 1;
}

const parsed = parseArgs(process.argv.slice(2), process.env);
if ('help' in parsed) {
  say(USAGE);
} else if ('error' in parsed) {
  say(parsed.error);
  say(USAGE);
  process.exitCode = 2;
} else {
  check(parsed).then(
    (code) => (process.exitCode = code),
    (e: unknown) => {
      say(`the check stopped: ${e instanceof Error ? e.message : String(e)}`);
      process.exitCode = 2;
    },
  );
}
