/*
 * Drives the event and notice polls against fake feeds and checks the requests, the posts, the
 * return value and the stored cursors. A missing notified cursor marks a first run, which records
 * where the feed ends and posts nothing; later runs post only what lies above the cursor. Events
 * have one cursor for asking and posting, while notices are asked from the seen cursor and posted
 * by the notified one. A failed poll must leave its cursor alone, so the next run can try again.
 */
import { openSettings } from '../../../core/settings';
import { fakeClient, type FakeReply } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import type { LocalNotifier } from '../localNotifier';
import { claimCursors, FIRST_RUN_PAGES, pollEvents, pollNotices } from '../poll';

const event = (id: number) => ({ id, kind: 'order', title: `سفارش ${id}`, body: `متن ${id}` });
const notice = (id: number) => ({ id, title: `پیام ${id}`, body: `متن ${id}` });

function recorder() {
  // Holds feed ids in the order of posting, without the offset that the real notifier adds to
  // events.
  const posted: string[] = [];
  const notifier: LocalNotifier = {
    setUp: async () => {},
    showEvent: async (id) => void posted.push(`event ${id}`),
    showNotice: async (id) => void posted.push(`notice ${id}`),
    cancel: async () => {},
    cancelAll: async () => {},
  };
  return { posted, notifier };
}

/**
 * Storage is filled before the settings are opened, because the opened copy would not see values
 * written to storage later.
 */
async function setUp(stored: Record<string, string>, route: string, reply: FakeReply) {
  await freshDevice(stored);
  const { client, calls } = await fakeClient({ [route]: () => reply });
  const settings = await openSettings();
  return { client, calls, settings, ...recorder() };
}

describe('pollEvents', () => {
  const cases: {
    name: string;
    cursor?: string;
    reply: FakeReply;
    /**
     * The cursors expected in the requests, in order; a single string stands for exactly one
     * request.
     */
    asks: string | string[];
    posts: string[];
    /**
     * Null means the cursor is still unset, so the next run is again a first run. A stored 0 means
     * the first run is done and the feed was empty.
     */
    after: number | null;
    result: number;
  }[] = [
    // The fake answers the same page to every cursor: one that does not move the cursor on ends the read.
    { name: 'first run records the newest event and posts nothing', reply: { json: [1, 2, 3, 4, 5].map(event) }, asks: ['0', '5'], posts: [], after: 5, result: 0 },
    { name: 'first run on an empty feed records 0', reply: { json: [] }, asks: '0', posts: [], after: 0, result: 0 },
    { name: 'next run after an empty first run asks from 0', cursor: '0', reply: { json: [event(1)] }, asks: '0', posts: ['event 1'], after: 1, result: 1 },
    { name: 'new events are posted in order and the cursor moves to the last', cursor: '12', reply: { json: [13, 14, 15].map(event) }, asks: '12', posts: ['event 13', 'event 14', 'event 15'], after: 15, result: 3 },
    { name: 'nothing new leaves the cursor', cursor: '15', reply: { json: [] }, asks: '15', posts: [], after: 15, result: 0 },
    { name: 'a server failure leaves the cursor', cursor: '7', reply: { status: 500, json: { error: 'x' } }, asks: '7', posts: [], after: 7, result: 0 },
    { name: 'a failed first run stays a first run', reply: { status: 502, json: {} }, asks: '0', posts: [], after: null, result: 0 },
    { name: 'one malformed event posts none of them', cursor: '7', reply: { json: [event(8), { id: 9, title: 't', body: 'b' }] }, asks: '7', posts: [], after: 7, result: 0 },
    { name: 'an answer that is not a list is a failure', cursor: '7', reply: { json: { events: [] } }, asks: '7', posts: [], after: 7, result: 0 },
  ];

  it.each(cases)('$name', async ({ cursor, reply, asks, posts, after, result }) => {
    // No cursor at all and a cursor of 0 are different cases, so the key is left out instead of
    // being stored empty.
    const s = await setUp(cursor === undefined ? {} : { event_notified: cursor }, 'GET /api/events', reply);
    expect(await pollEvents(s.client, s.settings, s.notifier)).toBe(result);
    // Wrapping and flattening turns '0' into one path and ['0', '5'] into two. In the first row
    // the page 1 to 5 moves the cursor to 5, and the same page again does not move it, so reading
    // stops after two requests.
    expect(s.calls.map((c) => c.path)).toEqual([asks].flat().map((a) => `/api/events?after=${a}`));
    expect(s.posted).toEqual(posts);
    expect(s.settings.getInt('event_notified')).toBe(after);
  });
});

/** A feed of `total` past events answered `page` at a time, as the server does; `add` appends a new one. */
function pagedFeed(total: number, page: number) {
  // Ids run from 1 without gaps, so the id of the last event equals the number of events.
  const events = Array.from({ length: total }, (_, i) => event(i + 1));
  return {
    add: () => events.push(event(events.length + 1)),
    route: ({ path }: { path: string }) => {
      // The path is relative and URL needs an absolute address, so a throwaway base is given.
      const after = Number(new URL(path, 'https://x').searchParams.get('after'));
      return { json: events.filter((e) => e.id > after).slice(0, page) };
    },
  };
}

describe('the first events run on a phone', () => {
  it.each([100, 7, 1000])('reads 10,000 past events to the end without a word (pages of %i), then notifies only the next', async (page) => {
    await freshDevice();
    const feed = pagedFeed(10_000, page);
    const { client, calls } = await fakeClient({ 'GET /api/events': feed.route });
    const settings = await openSettings();
    const { posted, notifier } = recorder();
    // However many runs the history takes, none of them posts.
    for (let run = 0; settings.getInt('event_notified') === null; run++) {
      // Guards against an endless loop by allowing ten runs. Pages of 7 need 1,430 requests, so
      // each run must be able to read at least 143 pages.
      expect(run).toBeLessThan(10);
      expect(await pollEvents(client, settings, notifier)).toBe(0);
    }
    expect(posted).toEqual([]);
    expect(settings.getInt('event_notified')).toBe(10_000);
    // The extra request is the empty page that marks the end. Pages of 100 give 100 + 1 = 101
    // requests, and pages of 7 give 1,429 + 1 = 1,430. The last page of 7 holds only 4 events, and
    // such a short page does not end the read.
    expect(calls.length).toBe(Math.ceil(10_000 / page) + 1);

    // Event 10001 is the first above the recorded cursor, so it alone may be posted.
    feed.add();
    expect(await pollEvents(client, settings, notifier)).toBe(1);
    expect(posted).toEqual(['event 10001']);
  });

  it('lets a poll that comes during a first read join it instead of reading the history again', async () => {
    await freshDevice();
    const feed = pagedFeed(1_000, 100);
    const { client, calls } = await fakeClient({ 'GET /api/events': feed.route });
    const settings = await openSettings();
    const { posted, notifier } = recorder();
    // Both polls start before either has finished, and both must report 0 new events.
    expect(await Promise.all([pollEvents(client, settings, notifier), pollEvents(client, settings, notifier)])).toEqual([0, 0]);
    // Ten pages of 100 and one empty page make 11 requests; two separate reads would make 22.
    expect(calls.length).toBe(11);
    expect(settings.getInt('event_notified')).toBe(1_000);
    expect(posted).toEqual([]);
  });

  it('reads a bounded number of pages per run and goes on from there, also after a failure', async () => {
    await freshDevice();
    // With one event per page, the id reached equals the number of pages read, so progress can be
    // compared with the page limit directly. The size needs two full runs and a third for the last
    // 30.
    const feed = pagedFeed(FIRST_RUN_PAGES * 2 + 30, 1);
    let failNext = false;
    // The flag is read on each request, so the feed can fail and recover between runs with the
    // same client.
    const { client, calls } = await fakeClient({
      'GET /api/events': (req) => (failNext ? { status: 502, json: {} } : feed.route(req)),
    });
    const settings = await openSettings();
    const { posted, notifier } = recorder();
    await pollEvents(client, settings, notifier);
    expect(calls.length).toBe(FIRST_RUN_PAGES);
    // An unfinished read must not set the notified cursor, or the next run would post the rest of
    // the history as new. Progress is kept under a key of its own.
    expect(settings.getInt('event_notified')).toBeNull();
    expect(settings.getInt('event_first_read')).toBe(FIRST_RUN_PAGES);

    failNext = true;
    await pollEvents(client, settings, notifier);
    // The failing run asks from the saved progress, not from 0.
    expect(calls.at(-1)?.path).toBe(`/api/events?after=${FIRST_RUN_PAGES}`);
    failNext = false;
    // The failure has not lost the progress: this run reads the second full batch, and the next
    // reads the last 30 events and the empty page.
    await pollEvents(client, settings, notifier);
    await pollEvents(client, settings, notifier);
    expect(settings.getInt('event_notified')).toBe(FIRST_RUN_PAGES * 2 + 30);
    // The progress key is removed once the notified cursor takes over.
    expect(settings.getInt('event_first_read')).toBeNull();
    expect(posted).toEqual([]);
  });
});

describe('claimCursors', () => {
  it('keeps the cursors for the same seller and drops them for another, so his old events stay quiet', async () => {
    await freshDevice({ event_notified: '40', notice_notified: '3', notice_seen: '3', event_first_read: '9' });
    const settings = await openSettings();
    // Cursors of an unknown owner (kept before sellers were told apart) are dropped too.
    await claimCursors(settings, '09121234567');
    // All four keys have to go together; one left behind would carry the former seller's position
    // into the new feed.
    expect(['event_notified', 'notice_notified', 'notice_seen', 'event_first_read'].map((k) => settings.getInt(k))).toEqual([null, null, null, null]);
    await settings.setInt('event_notified', 50);
    // The same number in Persian digits with spaces around it must count as the same seller, so
    // the cursor of 50 stays.
    await claimCursors(settings, ' ۰۹۱۲۱۲۳۴۵۶۷ ');
    expect(settings.getInt('event_notified')).toBe(50);
    // The stored owner mark must not show the phone number in plain digits.
    expect(settings.getString('cursor_seller')).not.toContain('0912');
    await claimCursors(settings, '09350001122');
    expect(settings.getInt('event_notified')).toBeNull();
  });
});

describe('pollNotices', () => {
  const cases: {
    name: string;
    stored: Record<string, string>;
    reply: FakeReply;
    /**
     * Follows the seen cursor, or 0 when there is none. It does not follow the notified cursor, so
     * unread notices that were already posted are still fetched and counted.
     */
    asks: string;
    posts: string[];
    after: number | null;
    /**
     * The number of notices in the answer, posted or not. With the notified cursor at 12, the ids
     * 14 to 11 give a count of 4 but only two posts. Null marks a failure, so it cannot be taken
     * for a count of 0.
     */
    result: number | null;
  }[] = [
    { name: 'first run records the newest notice, posts nothing, counts all', stored: {}, reply: { json: [14, 13, 12].map(notice) }, asks: '0', posts: [], after: 14, result: 3 },
    { name: 'first run on an empty feed records 0', stored: {}, reply: { json: [] }, asks: '0', posts: [], after: 0, result: 0 },
    {
      name: 'only notices above the notified cursor are posted, newest first',
      stored: { notice_notified: '12' },
      reply: { json: [14, 13, 12, 11].map(notice) },
      asks: '0',
      posts: ['notice 14', 'notice 13'],
      after: 14,
      result: 4,
    },
    { name: 'notices already notified are counted but not posted again', stored: { notice_notified: '14' }, reply: { json: [14, 13].map(notice) }, asks: '0', posts: [], after: 14, result: 2 },
    { name: 'the notified cursor never moves back', stored: { notice_notified: '20' }, reply: { json: [14, 13].map(notice) }, asks: '0', posts: [], after: 20, result: 2 },
    { name: 'the seen cursor limits the feed', stored: { notice_notified: '9', notice_seen: '9' }, reply: { json: [] }, asks: '9', posts: [], after: 9, result: 0 },
    { name: 'a failure gives no count and leaves the cursor', stored: { notice_notified: '3' }, reply: { status: 500, json: {} }, asks: '0', posts: [], after: 3, result: null },
    { name: 'a malformed notice is a failure', stored: { notice_notified: '3' }, reply: { json: [{ id: 4, title: 'بی‌متن' }] }, asks: '0', posts: [], after: 3, result: null },
  ];

  it.each(cases)('$name', async ({ stored, reply, asks, posts, after, result }) => {
    const s = await setUp(stored, 'GET /api/notices', reply);
    expect(await pollNotices(s.client, s.settings, s.notifier)).toBe(result);
    // One request is expected even on a first run; unlike events, notices are not read page by
    // page.
    expect(s.calls.map((c) => c.path)).toEqual([`/api/notices?after=${asks}`]);
    expect(s.posted).toEqual(posts);
    expect(s.settings.getInt('notice_notified')).toBe(after);
  });
});

// A failed write must give the same result as a failed request: 0 for events and null for notices.
describe('a cursor that cannot be stored', () => {
  it.each([
    ['pollEvents', { event_notified: '4' }, 'GET /api/events', { json: [event(5)] }, 0],
    ['pollNotices', { notice_notified: '4' }, 'GET /api/notices', { json: [notice(5)] }, null],
    ['pollNotices on a first run', {}, 'GET /api/notices', { json: [notice(5)] }, null],
  ] as const)('fails %s as a whole', async (name, stored, route, reply, result) => {
    const s = await setUp({ ...stored }, route, reply);
    // Only the first write is rejected, and in each row that is enough to fail the poll.
    jest.spyOn(s.settings, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    // The row's name also picks the function; testing the start of it lets both notice rows share
    // one branch.
    const poll = name.startsWith('pollEvents') ? pollEvents : pollNotices;
    expect(await poll(s.client, s.settings, s.notifier)).toBe(result);
  });
});
