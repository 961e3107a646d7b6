/*
 * Hands one ApiClient down the React tree through a context whose default is null, so the hook
 * throws at once when no provider sits above its caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from './api';

const ClientContext = createContext<ApiClient | null>(null);

export function ApiClientProvider({ client, children }: { client: ApiClient; children: ReactNode }) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

/** The process's one ApiClient, provided by the root. */
export function useApiClient(): ApiClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useApiClient needs an ApiClientProvider above it');
  return client;
}
