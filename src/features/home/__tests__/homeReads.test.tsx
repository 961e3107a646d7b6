/*
 * Checks that the home's reads can leave before its screen exists and are then used instead of a
 * second round. The tests store a terms version on a fresh device, send the early reads through a
 * fake client, and then either take the outcome directly or render the home, which takes it while
 * loading. The client's call log shows which requests really went out. Early reads are kept per
 * client, so a new client starts with none.
 */
import { ActivityIndicator } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { fakeClient } from '../../../testing/fakeClient';
import { freshDevice } from '../../../testing/device';
import { TERMS_VERSION } from '../../signin/terms';
import { EARLY_READS_MS, sendEarlyHomeReads, takeEarlyHome } from '../homeReads';
import { me, product, renderHome, stats } from './homeFixtures';

const shop = (token = 'tok') =>
  fakeClient(
    {
      'GET /api/me': () => ({ json: me() }),
      'GET /api/stats': () => ({ json: stats() }),
      'GET /api/catalog': () => ({ json: [product(1, 1000)] }),
      'GET /api/notices': () => ({ json: [] }),
    },
    token,
  );
/**
 * The query string is cut off, so the comparisons see only which endpoints were asked and in what
 * order.
 */
const paths = (calls: { path: string }[]) => calls.map((c) => c.path.replace(/\?.*/, ''));
/**
 * A rendered home also asks for other things, such as notices; the filter keeps just the three
 * reads that the early outcome can replace.
 */
const homeReads = (calls: { path: string }[]) =>
  paths(calls).filter((p) => ['/api/me', '/api/stats', '/api/catalog'].includes(p));

describe('early home reads', () => {
  it.each([
    ['the current terms accepted', TERMS_VERSION, 'tok', ['/api/me', '/api/stats', '/api/catalog']],
    ['older terms accepted', '1390-01-01', 'tok', []],
    ['no terms accepted', null, 'tok', []],
    ['no sign-in', TERMS_VERSION, '', []],
  ])('with %s, sends the right reads', async (_case, accepted, token, sent) => {
    // A null version stores no setting at all, which differs from storing an old one; both must
    // stop the reads.
    await freshDevice(accepted ? { terms_accepted: accepted } : {});
    const { client, calls } = await shop(token);
    await sendEarlyHomeReads(client);
    expect(paths(calls)).toEqual(sent);
  });

  it('hands the reads over once, only while fresh and to the sign-in that sent them', async () => {
    await freshDevice({ terms_accepted: TERMS_VERSION });
    const { client } = await shop();
    await sendEarlyHomeReads(client);
    expect(takeEarlyHome(client)).not.toBeNull();
    expect(takeEarlyHome(client)).toBeNull();

    // The spy passes through to the real clock until a value is set, so this second send records a
    // true time.
    const now = jest.spyOn(Date, 'now');
    await sendEarlyHomeReads(client);
    // The argument is worked out before the mock takes effect: real time plus 10,001 ms, just past
    // the 10,000 ms limit that still counts as fresh.
    now.mockReturnValue(Date.now() + EARLY_READS_MS + 1);
    expect(takeEarlyHome(client)).toBeNull();
    now.mockRestore();

    // Sending works again because the refused take above also dropped the stale entry; an entry
    // left in place would make this call return early.
    await sendEarlyHomeReads(client);
    client.token = 'another';
    expect(takeEarlyHome(client)).toBeNull();
  });

  it('lets the home show the early answers without asking again, in its first frame once they are in', async () => {
    await freshDevice({ terms_accepted: TERMS_VERSION });
    const { client, calls } = await shop();
    await sendEarlyHomeReads(client);
    renderHome(client);
    expect(await screen.findByText('۳ عدد')).toBeOnTheScreen();
    // Three requests, not six: the home's first load took the early outcome instead of reading
    // again.
    expect(homeReads(calls)).toEqual(['/api/me', '/api/stats', '/api/catalog']);

    screen.unmount();
    await sendEarlyHomeReads(client);
    // Lets the pending answers settle, so the outcome is already stored when the home renders.
    // Without this the synchronous getByText below could run before the figures are in.
    await act(async () => {});
    calls.length = 0;
    renderHome(client);
    expect(screen.getByText('۳ عدد')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    await act(async () => {});
    expect(homeReads(calls)).toEqual([]);
  });
});
