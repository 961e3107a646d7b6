import type { ReactNode } from 'react';

type Props = { baseUrl: string; appKind: 'seller'; children: ReactNode };

/** Passes its child through until the update check exists. */
export function UpdateGate({ children }: Props) {
  return <>{children}</>;
}
