/*
 * Drives runTermsReport with a real ApiClient whose transport is a mock, over settings prepared in
 * AsyncStorage. The tests check two things together: whether a request went out, and what
 * terms_sent holds afterwards, since that key decides whether the next run reports again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiClient } from '../../../../core/api';
import { forgetSettingsForTests, openSettings } from '../../../../core/settings';
import type { HttpRequest, HttpResponse } from '../../../../platform/http';
import { TERMS_VERSION, runTermsReport } from '..';
import { freshDevice } from '../../../../testing/device';

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

/** A new process with the given settings and a client whose transport answers from `send`. */
async function setUp(stored: Record<string, string>, send: (req: HttpRequest) => Promise<HttpResponse>) {
  // Has to come before openSettings below, so that the client's settings are opened on the given
  // values.
  await freshDevice(stored);
  const transport = jest.fn(send);
  const client = new ApiClient({
    baseUrl: 'https://test.example',
    token: 'tok',
    deviceId: '0123456789abcdef01234567',
    settings: await openSettings(),
    send: transport,
  });
  return { client, transport };
}

const ok = async () => json(200, { ok: true });

describe('runTermsReport', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['accepted, never reported', { terms_accepted: TERMS_VERSION }, true],
    [
      'accepted, an older version reported',
      { terms_accepted: TERMS_VERSION, terms_sent: '1404-01-01' },
      true,
    ],
    ['accepted and reported', { terms_accepted: TERMS_VERSION, terms_sent: TERMS_VERSION }, false],
    ['an older version accepted', { terms_accepted: '1404-01-01' }, false],
    ['nothing accepted', {}, false],
  ])('%s: reports %p', async (_, stored, reports) => {
    const { client, transport } = await setUp(stored, ok);
    await runTermsReport(client);
    expect(transport).toHaveBeenCalledTimes(reports ? 1 : 0);
    // Without a report the key keeps its stored value. If it was never stored, null is expected,
    // which is what getItem gives for a missing key.
    const sent = reports ? TERMS_VERSION : (stored.terms_sent ?? null);
    expect(await AsyncStorage.getItem('terms_sent')).toBe(sent);
  });

  it('sends the version as PUT /api/terms', async () => {
    const { client, transport } = await setUp({ terms_accepted: TERMS_VERSION }, ok);
    await runTermsReport(client);
    const req = transport.mock.calls[0]?.[0];
    expect(req?.method).toBe('PUT');
    expect(req?.url).toBe('https://test.example/api/terms');
    expect(req?.headers.Authorization).toBe('Bearer tok');
    // The body is parsed before comparing, so the check does not depend on how the JSON is spaced.
    expect(JSON.parse(String(req?.body))).toEqual({ version: TERMS_VERSION });
  });

  test.each<[string, () => Promise<HttpResponse>]>([
    ['a server error', async () => json(500, { error: 'خطای سرور' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('after %s leaves terms_sent alone and a later run writes it', async (_, failure) => {
    // terms_sent starts at an older version, so a write made despite the failure would show.
    const { client, transport } = await setUp(
      { terms_accepted: TERMS_VERSION, terms_sent: '1404-01-01' },
      failure,
    );
    // The failure must be swallowed: the run resolves, and the unchanged key below is what makes a
    // later run try again.
    await expect(runTermsReport(client)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('terms_sent')).toBe('1404-01-01');

    // The client and stored values stay the same; only the transport's answer changes.
    transport.mockImplementation(ok);
    await runTermsReport(client);
    // One failed request from the first run and one successful request from the second.
    expect(transport).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('terms_sent')).toBe(TERMS_VERSION);
  });

  it('ends quietly without a request when the store cannot be opened', async () => {
    const { client, transport } = await setUp({ terms_accepted: TERMS_VERSION }, ok);
    // setUp has already opened the settings, so they are dropped here to make the run open the
    // store again and meet the rejection queued below.
    forgetSettingsForTests();
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await expect(runTermsReport(client)).resolves.toBeUndefined();
    // The version is read before anything is sent, so a failed open ends the run without a
    // request.
    expect(transport).not.toHaveBeenCalled();
  });
});
