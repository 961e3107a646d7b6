/*
 * Runs the background dispatcher from start to end with a fake transport, notifier, scheduler and
 * clock, and checks what it does and what it leaves in storage. One log takes the steps of all the
 * fakes, so a single comparison covers both their order and their absence. Whatever goes wrong
 * inside, the run has to resolve. Storage is filled before each run because the dispatcher loads
 * its settings from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openSettings, SettingsStore } from '../../../core/settings';
import type { HttpRequest } from '../../../platform/http';
import { plainStore } from '../../../platform/storage';
import { secretStore } from '../../../platform/secureStore';
import { freshDevice } from '../../../testing/device';
import type { LocalNotifier } from '../localNotifier';
import {
  BACKGROUND_FAILED_AT,
  BACKGROUND_FAILURE,
  BACKGROUND_POLLED_AT,
  backgroundFailureText,
  noticeDispatcher,
  type DispatcherDeps,
} from '../notices';

/**
 * These values alone do not sign anyone in; the tests add a token for that. The cursors are
 * strings, as storage keeps them, and differ so that a mix-up of the two feeds would show.
 */
const SIGNED_IN = {
  server_url: 'https://test.example',
  device_id: '0123456789abcdef01234567',
  event_notified: '4',
  notice_notified: '2',
};
type Feed = { status: number; json: unknown };
const ok = (json: unknown): Feed => ({ status: 200, json });

/** A run against a transport that answers the two feeds; every step lands in one log. */
function harness(feeds: { events?: Feed; notices?: Feed }, overrides: Partial<DispatcherDeps> = {}) {
  // Shared by the transport, notifier and scheduler, so entries stand in the order the steps were
  // reached.
  const log: string[] = [];
  const send = jest.fn(async (req: HttpRequest) => {
    const path = req.url.replace('https://test.example', '');
    log.push(`GET ${path}`);
    const feed = path.startsWith('/api/events') ? feeds.events : feeds.notices;
    // A feed left out of the arguments answers 500, which is how the tables below describe a
    // failing feed.
    const reply = feed ?? { status: 500, json: { error: 'x' } };
    return { status: reply.status, bytes: new TextEncoder().encode(JSON.stringify(reply.json)) };
  });
  // This takes the place of the whole local notifier, so event ids are logged as the feed gave
  // them, without the notification offset.
  const notifier: LocalNotifier = {
    setUp: async (ask) => void log.push(`set up ask=${String(ask)}`),
    showEvent: async (id) => void log.push(`event ${id}`),
    showNotice: async (id) => void log.push(`notice ${id}`),
    cancel: async () => {},
    cancelAll: async () => {},
  };
  const deps: DispatcherDeps = {
    // The default loads a new store from the device on each run, which the stale cursor test at
    // the end depends on.
    loadSettings: () => SettingsStore.load(plainStore, secretStore),
    notifier,
    scheduler: { scheduleNextPoll: async () => void log.push('next run') },
    // A fixed clock makes the stored poll and failure times exact.
    now: () => 1_700_000_000_000,
    ...overrides,
  };
  return { log, send, deps };
}

// The run builds its own client, so the transport is swapped at the platform adapter.
let mockSend: (req: unknown) => Promise<unknown> = async () => {
  throw new Error('no transport');
};
// Jest lifts this call above the imports and allows outer variables in the factory only when their
// names start with mock. The inner arrow reads the variable at call time, so each run can swap the
// transport.
jest.mock('../../../platform/http', () => ({ httpSend: (req: unknown) => mockSend(req) }));

async function run(h: ReturnType<typeof harness>) {
  mockSend = h.send as never;
  // Each test that goes through here also checks that the dispatcher did not reject.
  await expect(noticeDispatcher(h.deps)).resolves.toBeUndefined();
}

describe('noticeDispatcher', () => {
  it('signed out: no request, no notifier, no next run', async () => {
    // Server address and cursors are present and only the token is missing, so the token alone
    // stops the run.
    await freshDevice(SIGNED_IN);
    const h = harness({ events: ok([]), notices: ok([]) });
    await run(h);
    expect(h.log).toEqual([]);
  });

  it('signed in: notices, then events, then the next run; the poll time is kept', async () => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    const h = harness({
      notices: ok([{ id: 3, title: 'پیام', body: 'متن' }]),
      events: ok([{ id: 5, kind: 'order', title: 'سفارش', body: 'متن' }]),
    });
    await run(h);
    // Notices are asked from 0 although the notified cursor is 2, because that request follows the
    // seen cursor, which is not set. Notice 3 is above 2 and is posted; events are asked from 4,
    // so event 5 is new.
    expect(h.log).toEqual([
      'set up ask=false',
      'GET /api/notices?after=0',
      'notice 3',
      'GET /api/events?after=4',
      'event 5',
      'next run',
    ]);
    expect(await AsyncStorage.getItem('event_notified')).toBe('5');
    expect(await AsyncStorage.getItem('notice_notified')).toBe('3');
    expect(await AsyncStorage.getItem(BACKGROUND_POLLED_AT)).toBe('1700000000000');
  });

  it.each<[string, { events?: Feed; notices?: Feed }, string[]]>([
    [
      'failing notices still poll events',
      { events: ok([]) },
      ['set up ask=false', 'GET /api/notices?after=0', 'GET /api/events?after=4', 'next run'],
    ],
    [
      'failing events still schedule',
      { notices: ok([]) },
      ['set up ask=false', 'GET /api/notices?after=0', 'GET /api/events?after=4', 'next run'],
    ],
    [
      'a malformed answer still schedules',
      { notices: ok({ x: 1 }), events: ok([{ id: 'x' }]) },
      ['set up ask=false', 'GET /api/notices?after=0', 'GET /api/events?after=4', 'next run'],
    ],
  ])('%s and the run reports success', async (_, feeds, expected) => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    const h = harness(feeds);
    await run(h);
    expect(h.log).toEqual(expected);
    // An empty list, a 500 and a malformed event all leave the event cursor at 4, so no event is
    // skipped.
    expect(await AsyncStorage.getItem('event_notified')).toBe('4');
  });

  // The columns after the feeds are the stored poll time and failure reason. In the first row both
  // feeds fail and the reason kept is that of the events, which run second. One good answer is
  // enough for a poll time, so the second row has both values.
  it.each<[string, { events?: Feed; notices?: Feed }, string | null, string | null]>([
    ['both feeds failing keep no poll time and keep the reason', { notices: ok({}), events: { status: 503, json: { error: 'سرور در دسترس نیست.' } } }, null, 'سرور در دسترس نیست.'],
    ['one feed answering is a poll, and the failure of the other is kept', { notices: ok([]), events: ok([{ id: 'x' }]) }, '1700000000000', 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.'],
    ['both answering is a poll with no failure', { notices: ok([]), events: ok([]) }, '1700000000000', null],
  ])('%s', async (_, feeds, polledAt, reason) => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    await run(harness(feeds));
    expect(await AsyncStorage.getItem(BACKGROUND_POLLED_AT)).toBe(polledAt);
    expect(await AsyncStorage.getItem(BACKGROUND_FAILURE)).toBe(reason);
    // The failure time is present exactly when a reason is.
    expect(await AsyncStorage.getItem(BACKGROUND_FAILED_AT)).toBe(reason === null ? null : '1700000000000');
  });

  it('keeps a failure that is not the server\'s in plain words', async () => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    const settings = await SettingsStore.load(plainStore, secretStore);
    // Bound before the spy goes on; otherwise the pass-through below would call the mock again
    // without end.
    const setInt = settings.setInt.bind(settings);
    // Only the event cursor fails to store, so other integer keys still get through.
    jest
      .spyOn(settings, 'setInt')
      .mockImplementation((key, value) => (key === 'event_notified' ? Promise.reject(new Error('disk full')) : setInt(key, value)));
    const events = ok([{ id: 5, kind: 'order', title: 'سفارش', body: 'متن' }]);
    await run(harness({ notices: ok([]), events }, { loadSettings: async () => settings }));
    // The raw error text must not be kept; the general wording takes its place.
    expect(settings.getString(BACKGROUND_FAILURE)).toBe(backgroundFailureText);
  });

  it('unreadable settings or a failing scheduler still end in success, the former with a next run', async () => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    const broken = harness({}, { loadSettings: () => Promise.reject(new Error('storage')) });
    await run(broken);
    // Neither setup nor requests appear, because both come after the settings are loaded.
    expect(broken.log).toEqual(['next run']);

    const h = harness(
      { notices: ok([]), events: ok([]) },
      { scheduler: { scheduleNextPoll: () => Promise.reject(new Error('no module')) } },
    );
    await run(h);
    expect(h.log).toContain('GET /api/events?after=4');
  });

  it('reads the cursors from storage, not from the copy the foreground opened earlier', async () => {
    await freshDevice(SIGNED_IN, { token: 'tok' });
    const foreground = await openSettings();
    // a later foreground poll moved the cursor in storage; a stale copy would ask from 4
    await AsyncStorage.setItem('event_notified', '9');
    // Confirms that the early copy really is stale; without that, the request from 9 would not
    // prove a new read from storage.
    expect(foreground.getInt('event_notified')).toBe(4);
    const h = harness({ notices: ok([]), events: ok([]) });
    await run(h);
    expect(h.log).toContain('GET /api/events?after=9');
  });
});
