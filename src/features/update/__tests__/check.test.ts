/*
 * Pins down when checkForUpdate turns a server answer and an installed build number into an offer,
 * and when into null. The helper run feeds a canned answer, or an Error, through a fake send and
 * records the requests. The tables start from one valid entry and vary the answer or the installed
 * build, so a null can be traced to the changed part. The last test replaces the timers to reach
 * the time limit without waiting.
 */
import type { HttpRequest } from '../../../platform/http';
import { checkForUpdate, CHECK_TIMEOUT_MS } from '../check';

const BASE = 'https://seller.baghchin.ir';
const DIGEST = 'ab'.repeat(32);
const seller = {
  build: 16,
  url: `${BASE}/app/files/baghchin-seller-16.apk`,
  version: '1.16.0',
  sha256: DIGEST,
  notes: 'فهرست قیمت تازه',
  force: false,
};

/**
 * Text is encoded as it is, which allows a body that is not JSON. Anything else goes through
 * JSON.stringify, which drops undefined fields; that is how a row makes a field missing.
 */
const body = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The defaults describe a phone one build behind: 2015 % 1000 = 15, and the valid entry offers 16.
 */
function run(
  answer: { status?: number; body?: unknown } | Error,
  installed: number | null = 2015,
  base = BASE,
) {
  const seen: HttpRequest[] = [];
  const send = jest.fn(async (req: HttpRequest) => {
    seen.push(req);
    // Thrown inside an async function, so checkForUpdate meets a rejected promise, as with a
    // failed request.
    if (answer instanceof Error) throw answer;
    return { status: answer.status ?? 200, bytes: body(answer.body) };
  });
  // The result is handed back as a pending promise. The seen array is shared by reference, so
  // requests recorded later show up in it as well.
  return { seen, result: checkForUpdate(base, 'seller', { send, installedBuild: async () => installed }) };
}

describe('checkForUpdate', () => {
  it('asks GET /app/latest with no headers at all and reads the seller entry', async () => {
    // The digest is sent in upper case and expected in lower case, and the entry of the other app
    // kind must not affect the result.
    const { seen, result } = run({
      body: { seller: { ...seller, sha256: DIGEST.toUpperCase() }, courier: { build: 99 } },
    });
    expect(await result).toEqual({ ...seller, sha256: DIGEST });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: `${BASE}/app/latest`, headers: {} });
  });

  // The last column is the build expected in the offer, or null for none. The rows with a bad
  // answer use installed build 1, so the comparison of builds cannot be what rejects them. In the
  // fractional row 16.9 becomes 16, which is still above 15.
  it.each<[string, { status?: number; body?: unknown }, number | null, unknown]>([
    ['installed 2015 counts as 15: build 16 is offered', { body: { seller } }, 2015, 16],
    ['installed 2015 against build 15: nothing', { body: { seller: { ...seller, build: 15 } } }, 2015, null],
    ['an unknown installed build counts as 0', { body: { seller: { ...seller, build: 1 } } }, null, 1],
    ['a fractional build is cut', { body: { seller: { ...seller, build: 16.9 } } }, 15, 16],
    ['status 304', { status: 304, body: { seller } }, 1, null],
    ['status 500', { status: 500, body: { seller } }, 1, null],
    ['no seller entry', { body: { courier: seller } }, 1, null],
    ['the seller entry is a list', { body: { seller: [seller] } }, 1, null],
    ['the body is not JSON', { body: '<html>' }, 1, null],
    ['the body is a list', { body: [seller] }, 1, null],
    ['build missing', { body: { seller: { ...seller, build: undefined } } }, 1, null],
    ['build as text', { body: { seller: { ...seller, build: '16' } } }, 1, null],
    ['url missing', { body: { seller: { ...seller, url: undefined } } }, 1, null],
    ['version missing', { body: { seller: { ...seller, version: 3 } } }, 1, null],
    ['digest missing', { body: { seller: { ...seller, sha256: undefined } } }, 1, null],
    ['digest too short', { body: { seller: { ...seller, sha256: 'ab'.repeat(31) } } }, 1, null],
    ['digest not hex', { body: { seller: { ...seller, sha256: 'zz'.repeat(32) } } }, 1, null],
  ])('%s', async (_, answer, installed, build) => {
    const got = await run(answer, installed).result;
    expect(got?.build ?? null).toBe(build);
  });

  it.each<[string, Record<string, unknown>, Partial<typeof seller>]>([
    ['notes null read as empty', { notes: null }, { notes: '' }],
    ['notes missing read as empty', { notes: undefined }, { notes: '' }],
    ['force "true" as text is not forced', { force: 'true' }, { force: false }],
    ['force true is forced', { force: true }, { force: true }],
  ])('%s', async (_, change, expected) => {
    // toMatchObject compares just the fields named in the row, so the rest of the entry may stay
    // as it is.
    expect(await run({ body: { seller: { ...seller, ...change } } }, 1).result).toMatchObject(expected);
  });

  // Scheme, host and port have to agree as a whole. Plain http fails twice, since its default port
  // is 80 and not 443; the last two rows do not parse without a base and so match nothing.
  it.each([
    ['another host', 'https://files.example.com/app/files/x.apk'],
    ['the same host over http', 'http://seller.baghchin.ir/app/files/x.apk'],
    ['the same host on another port', 'https://seller.baghchin.ir:8443/app/files/x.apk'],
    ['a host that only starts like the server', 'https://seller.baghchin.ir.example.com/x.apk'],
    ['a relative path', '/app/files/x.apk'],
    ['not a URL', 'seller.baghchin.ir'],
  ])('refuses a package on %s', async (_, url) => {
    expect(await run({ body: { seller: { ...seller, url } } }, 1).result).toBeNull();
  });

  it('takes the explicit default port and a local stand-in with its port as the same place', async () => {
    // The URL parser drops a port that is the scheme's default, and the comparison fills it in
    // again on both sides; the host is compared in lower case.
    expect(
      await run({ body: { seller: { ...seller, url: 'https://SELLER.baghchin.ir:443/a.apk' } } }, 1).result,
    ).not.toBeNull();
    const local = 'http://127.0.0.1:4010';
    expect(
      await run({ body: { seller: { ...seller, url: `${local}/a.apk` } } }, 1, local).result,
    ).not.toBeNull();
  });

  it('is silent on a transport failure and gives up after 10 seconds', async () => {
    expect(await run(new Error('offline')).result).toBeNull();
    // Must come before the call, because checkForUpdate sets its timer as soon as it starts.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This send never answers and rejects only on abort, so the call can end through the timer
      // alone.
      const send = jest.fn(
        (req: HttpRequest) =>
          new Promise<never>((_, reject) => {
            signal = req.signal;
            req.signal.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const pending = checkForUpdate(BASE, 'seller', { send, installedBuild: async () => 1 });
      // At 9,999 ms the signal must still be quiet; the next millisecond reaches 10,000 and
      // aborts. The signal is already captured here, as send is called before the first await.
      jest.advanceTimersByTime(CHECK_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
