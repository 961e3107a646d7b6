import { fetch as expoFetch } from 'expo/fetch';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
}

/** One persistent HTTP client for the whole process (native: OkHttp through expo/fetch). */
export type HttpSend = (req: HttpRequest) => Promise<HttpResponse>;

export const httpSend: HttpSend = async ({ method, url, headers, body, signal }) => {
  const res = await expoFetch(url, { method, headers, body, signal });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};
