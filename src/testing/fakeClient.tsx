/* Test-only: an ApiClient whose transport answers from a table of routes, and a render wrapper. */
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../core/api';
import { ApiClientProvider } from '../core/clientContext';
import { openSettings } from '../core/settings';
import { theme } from '../core/theme';
import { SnackProvider } from '../core/ui';
import type { HttpRequest } from '../platform/http';

/**
 * With no status the reply is 200, and undefined stands for a 200 with an empty body.
 */
export type FakeReply = { status?: number; json?: unknown; raw?: string } | undefined;
export type FakeRoute = (req: { method: string; path: string; body: unknown; headers: Record<string, string> }) => FakeReply | Promise<FakeReply>;

/** Routes are keyed "METHOD /path" (query string excluded); an unknown route answers 404. */
export async function fakeClient(routes: Record<string, FakeRoute>, token = 'tok') {
  const settings = await openSettings();
  const calls: { method: string; path: string; body: unknown }[] = [];
  // The headers of each call, in the same order, apart so that tables of calls stay short.
  const headers: Record<string, string>[] = [];
  // Stands in for the network: it records the request, picks a route by method and path, and turns
  // the route's reply into the status and bytes the client reads.
  const send = async (req: HttpRequest) => {
    const path = req.url.replace('https://test.example', '');
    // A body that is not a string is recorded as undefined; a string that is not JSON makes send
    // reject before the call is recorded.
    const body = typeof req.body === 'string' ? (JSON.parse(req.body) as unknown) : undefined;
    const call = { method: req.method, path, body };
    // Recorded before the route is awaited, so calls keep the order in which they were sent even
    // if replies are slow, and unknown routes show up too.
    calls.push(call);
    headers.push(req.headers);
    // A GET of /items?page=2 looks up "GET /items", while the route and the calls table still get
    // the path with its query.
    const route = routes[`${req.method} ${path.split('?')[0]}`];
    const reply = route ? await route({ ...call, headers: req.headers }) : { status: 404, json: { error: 'not found' } };
    // raw wins over json, even as an empty string, so a route can answer with malformed JSON;
    // json: null is sent as the text null.
    const text = reply?.raw ?? (reply?.json === undefined ? '' : JSON.stringify(reply.json));
    return { status: reply?.status ?? 200, bytes: new TextEncoder().encode(text) };
  };
  const client = new ApiClient({ baseUrl: 'https://test.example', token, deviceId: '0123456789abcdef01234567', settings, send });
  return { client, calls, headers };
}

export function Providers({ client, children }: { client?: ApiClient; children: ReactNode }) {
  const inner = (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={theme}>
        <SnackProvider>{children}</SnackProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  // Without a client the ApiClientProvider is left out, so such a render suits only components
  // that do not need one.
  return client ? <ApiClientProvider client={client}>{inner}</ApiClientProvider> : inner;
}

export const wrap = (ui: ReactElement, client?: ApiClient) => <Providers client={client}>{ui}</Providers>;
