import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { AnswerFault } from '../../server/answerFault';
import { startTestServer } from '../../server/testing';
import { RESEND_INTERVAL_MS } from '../../server/routes/auth';
import { DEMO_PHONE, SECOND_PHONE } from '../../server/seed';
import { guardedSend, type Exchange } from './send';

const root = path.resolve(__dirname, '../..');

interface Run {
  /**
   * Null when a signal ended the child, so a comparison with 0 fails then too.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The command as a user runs it; `input` answers its prompts, once the server has what they need. */
function checkServer(
  args: string[],
  o: { input?: () => Promise<string>; env?: Record<string, string> } = {},
) {
  return new Promise<Run>((resolve, reject) => {
    // CHECK_SERVER_TOKEN is blanked before the test's own variables are laid over it; otherwise a
    // token in the developer's shell would leak into runs meant to sign in by phone. The script
    // path is relative and needs cwd to be the repository root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/checkServer/main.ts', ...args], {
      cwd: root,
      env: { ...process.env, CHECK_SERVER_TOKEN: '', ...o.env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('error', reject);
    // close comes after both output streams have ended, whereas at exit some text could still be
    // on its way.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    // Input is ended in both cases, so a prompt with no answer meets the end of input instead of
    // holding the child open. If the text can't be produced, the run is rejected.
    if (o.input) o.input().then((text) => child.stdin.end(text), reject);
    else child.stdin.end();
  });
}

type Row = {
  name: string;
  verdict: string;
  detail: string | null;
  status: number | null;
  path: string | null;
};

/**
 * Hands the token over in the environment and parses the whole of stdout, so any stray text
 * printed beside the JSON fails the test.
 */
async function checkJson(url: string, token: string): Promise<{ run: Run; rows: Row[] }> {
  const run = await checkServer(['--url', url, '--json'], { env: { CHECK_SERVER_TOKEN: token } });
  const rows = (JSON.parse(run.stdout) as { routes: Row[] }).routes;
  return { run, rows };
}

async function waitFor<T>(get: () => T | undefined): Promise<T> {
  // 200 tries 25 ms apart give up after about five seconds. Undefined is the one result that means
  // not yet.
  for (let i = 0; i < 200; i++) {
    const v = get();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('timed out');
}

/**
 * Takes the first matching log line and the five digits at its end. Someone who wants a later code
 * must pass only the later lines; until one is there the result is undefined, which keeps waitFor
 * polling.
 */
const codeSentTo = (logs: string[], phone: string) =>
  logs.find((l) => l.startsWith(`[sms] ${phone} `))?.match(/(\d{5})$/)?.[1];

describe('check-server against the stand-in', () => {
  it('signs in with the texted code, reads every route ok, and shows neither code nor token', async (t) => {
    const s = await startTestServer(t);
    const run = await checkServer(['--url', `${s.url}/`, '--phone', DEMO_PHONE], {
      input: async () => `${await waitFor(() => codeSentTo(s.logs, DEMO_PHONE))}\n`,
    });
    assert.equal(run.code, 0, run.stdout + run.stderr);
    const lines = run.stdout.split('\n').filter((l) => / (GET|PUT|POST|DELETE) \//.test(l));
    // The number of routes is pinned: a route added to the check changes it here, in the summary
    // pattern below and in the slice of the write test.
    assert.equal(lines.length, 27);
    for (const line of lines) assert.match(line, / ok$/);
    assert.match(run.stdout, /27 routes: 27 ok/);
    const code = codeSentTo(s.logs, DEMO_PHONE)!;
    assert.ok(!(run.stdout + run.stderr).includes(code), 'the code is never printed');
  });

  it('takes a token for CI, writes JSON, and never prints the token', async (t) => {
    const s = await startTestServer(t);
    const token = await s.signIn();
    const { run, rows } = await checkJson(s.url, token);
    assert.equal(run.code, 0, run.stderr);
    assert.ok(rows.every((r) => r.verdict === 'ok'));
    assert.ok(!(run.stdout + run.stderr).includes(token));
    const order = rows.find((r) => r.name === 'order by group')!;
    assert.match(order.path!, /^\/api\/orders\/.+/);
  });

  // Each fault bends a single answer: a number sent as text, a key left out, or a list wrapped in
  // an object. detail is the exact message expected, including the way to the bad field.
  const faults: { fault: AnswerFault; route: string; detail: string }[] = [
    {
      fault: { path: '/api/stats', kind: 'text', key: 'pending_sales' },
      route: 'stats',
      detail: 'pending_sales: a whole number expected, got text',
    },
    {
      fault: { path: '/api/events', kind: 'drop', key: 'title' },
      route: 'events',
      detail: 'events[0] › title: missing',
    },
    {
      fault: { path: '/api/groups', kind: 'wrap' },
      route: 'groups',
      detail: 'groups: a list expected, got an object',
    },
  ];
  for (const { fault, route, detail } of faults) {
    it(`fails on ${route} alone when its answer is bent (${fault.kind})`, async (t) => {
      const s = await startTestServer(t, { answerFault: fault });
      const { run, rows } = await checkJson(s.url, await s.signIn());
      assert.equal(run.code, 1);
      const failed = rows.filter((r) => r.verdict !== 'ok');
      // The whole list of failures is compared, so a bent answer that also upset another route
      // would fail the test.
      assert.deepEqual(
        failed.map((r) => [r.name, r.verdict, r.detail]),
        [[route, 'unreadable', detail]],
      );
    });
  }

  it('reports a refused token and reads nothing after it', async (t) => {
    const s = await startTestServer(t);
    const { run, rows } = await checkJson(s.url, 'not-a-token');
    assert.equal(run.code, 1);
    // Spreading the row into its own expected value leaves just verdict and status to be compared.
    assert.deepEqual(rows[0], { ...rows[0], verdict: 'refused', status: 401 });
    assert.ok(rows.slice(1).every((r) => r.verdict === 'skipped' && r.path === null));
  });
});

describe('check-server --write', () => {
  // Sets the second seller's permissions through a development route, then signs in as that
  // seller. The demo seller won't do here, because its number of orders makes --write refuse.
  async function smallShop(t: TestContext, perms = { own_products: true, contacts: true }) {
    const s = await startTestServer(t);
    assert.equal(
      (await s.call('POST', '/dev/seller/profile', { body: { phone: SECOND_PHONE, perms } })).status,
      200,
    );
    return { s, token: await s.signIn(SECOND_PHONE) };
  }

  it('signed in with a code and confirmed by typing, writes one of each and leaves the shop as it found it', async (t) => {
    const { s, token } = await smallShop(t);
    const paths = ['/api/catalog', '/api/contacts?q=', '/api/quick-replies', '/api/reminders'];
    const before = await Promise.all(paths.map((p) => s.call('GET', p, { token })));
    // smallShop has just signed in with this number, so the resend interval must pass before the
    // command asks for another code.
    s.advance(RESEND_INTERVAL_MS);
    // Marks the end of the logs so far; without it the search below could find the code of the
    // earlier sign-in.
    const sent = s.logs.length;
    // The code and the confirmation arrive in one piece, as from a pipe.
    const run = await checkServer(['--url', s.url, '--json', '--write', '--phone', SECOND_PHONE], {
      input: async () => `${await waitFor(() => codeSentTo(s.logs.slice(sent), SECOND_PHONE))}\nwrite\n`,
    });
    assert.equal(run.code, 0, run.stdout + run.stderr);
    const rows = (JSON.parse(run.stdout) as { routes: Row[] }).routes;
    // The reads fill the first 27 rows and the writes follow in this order, each addition undone
    // after it was made, so the slice must begin at 27.
    assert.deepEqual(
      rows.slice(27).map((r) => [r.name, r.verdict]),
      [
        'add own product',
        'save a price',
        'remove own product',
        'add a contact',
        'remove the contact',
        'add a quick reply',
        'remove the quick reply',
        'switch reminders',
        'switch reminders back',
      ].map((n) => [n, 'ok']),
    );
    // The check's sign-in took the account over; a new one reads what is left.
    const again = await s.signIn(SECOND_PHONE);
    const after = await Promise.all(paths.map((p) => s.call('GET', p, { token: again })));
    assert.deepEqual(
      after.map((r) => r.body),
      before.map((r) => r.body),
    );
  });

  it('leaves out what the seller may not do', async (t) => {
    const { s, token } = await smallShop(t, { own_products: true, contacts: false });
    const run = await checkServer(['--url', s.url, '--json', '--write', '--yes'], {
      env: { CHECK_SERVER_TOKEN: token },
    });
    assert.equal(run.code, 0, run.stdout + run.stderr);
    const rows = (JSON.parse(run.stdout) as { routes: Row[] }).routes;
    const verdicts = Object.fromEntries(rows.map((r) => [r.name, r.verdict]));
    // With contacts switched off, the read and both contact writes are skipped, yet the product
    // write still runs and the exit code stays 0.
    assert.deepEqual(
      [
        verdicts['contacts'],
        verdicts['add a contact'],
        verdicts['remove the contact'],
        verdicts['add own product'],
      ],
      ['skipped', 'skipped', 'skipped', 'ok'],
    );
  });

  it('is refused without a typed confirmation, and on a shop with more than a handful of orders', async (t) => {
    const { s, token } = await smallShop(t);
    const demo = await s.signIn(DEMO_PHONE);
    // Reads the quick replies of both shops, so a write that slipped through before either refusal
    // would show in the comparison at the end.
    const kept = () =>
      Promise.all([token, demo].map((k) => s.call('GET', '/api/quick-replies', { token: k })));
    const before = await kept();

    const unconfirmed = await checkServer(['--url', s.url, '--write'], {
      env: { CHECK_SERVER_TOKEN: token },
      // The word that confirms is write, as typed in the test further up, so yes has to be turned
      // down.
      input: async () => 'yes\n',
    });
    // A refused --write exits with 2, which sets it apart from the 1 given when a route fails.
    assert.equal(unconfirmed.code, 2);
    assert.match(unconfirmed.stderr, /--write refused: not confirmed/);

    // --yes replaces the typed word but not the look at the order count.
    const busy = await checkServer(['--url', s.url, '--write', '--yes'], {
      env: { CHECK_SERVER_TOKEN: demo },
    });
    assert.equal(busy.code, 2);
    assert.match(busy.stderr, /--write refused: the shop has \d+ orders/);
    assert.deepEqual(await kept(), before);
  });
});

describe('the Node transport of the check', () => {
  async function listen(t: TestContext, handler: http.RequestListener) {
    const server = http.createServer(handler);
    // Port 0 lets the system pick a free port, which is read back from the server once it listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    t.after(() => new Promise<void>((r) => server.close(() => r())));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('follows a redirect within the origin and refuses one to another, which hears nothing', async (t) => {
    let elsewhere = 0;
    const other = await listen(t, (_req, res) => {
      elsewhere++;
      res.end('{}');
    });
    // The first hop stays on this origin and is followed; the second leads to the other server,
    // whose different port makes it another origin.
    const url = await listen(t, (req, res) => {
      if (req.url === '/api/me') res.writeHead(302, { location: '/api/me2' }).end();
      else if (req.url === '/api/me2') res.writeHead(302, { location: `${other}/api/me` }).end();
      else res.writeHead(404).end();
    });
    const run = await checkServer(['--url', url, '--json', '--token', 'x']);
    const rows = (JSON.parse(run.stdout) as { routes: Row[] }).routes;
    assert.equal(rows[0]!.verdict, 'refused');
    assert.match(rows[0]!.detail!, new RegExp(`redirect to ${other} not followed`));
    assert.equal(elsewhere, 0);
  });

  it('sends nowhere but the given origin, whatever URL the client builds', async () => {
    const log: Exchange[] = [];
    let sent = 0;
    // The transport passed in only counts its calls, so sent stays 0 only if the refusal comes
    // before anything is handed to it.
    const send = guardedSend(
      'http://127.0.0.1:9',
      async () => (sent++, { status: 200, bytes: new Uint8Array() }),
      log,
    );
    // The first URL begins with the very text of the permitted origin, port 90 against port 9, so
    // a plain prefix comparison would let it through. The second has no origin at all and the
    // third names another host.
    for (const url of ['http://127.0.0.1:90/api/me', '/api/me', 'https://seller.example/api/me']) {
      await assert.rejects(send({ method: 'GET', url, headers: {}, signal: new AbortController().signal }));
    }
    assert.equal(sent, 0);
    // A refusal is also written to the log as a failed exchange, besides rejecting the call.
    assert.match(log[0]!.failure!, /refused to send to http:\/\/127\.0\.0\.1:90/);
  });
});
