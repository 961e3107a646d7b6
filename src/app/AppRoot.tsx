import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../core/api';
import { ApiClientProvider } from '../core/clientContext';
import { useMounted } from '../core/useMounted';
import { SignInScreen } from '../features/signin/SignInScreen';
import { TermsGate } from '../features/signin/terms';
import { UpdateGate } from '../features/update/UpdateGate';
import { SignedIn } from './SignedIn';

export const notices = {
  signedOut: 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.',
  accountClosed: 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.',
} as const;

/** Terms first, then the sign-in screen or, while signed in, the shell. */
export function AppRoot({ client }: { client: ApiClient }) {
  const [signedIn, setSignedIn] = useState(() => client.signedIn);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    client.onSignedOut = () => {
      if (!mounted.current) return;
      setSignedIn(false);
      setNotice(notices.signedOut);
    };
    client.onAccountClosed = () => {
      if (!mounted.current) return;
      setSignedIn(false);
      setNotice(notices.accountClosed);
    };
  }, [client, mounted]);

  const onSignedIn = useCallback(() => {
    setSignedIn(true);
    setNotice(null);
  }, []);

  const onSignOut = useCallback(async () => {
    await client.signOut();
    if (mounted.current) setSignedIn(false);
  }, [client, mounted]);

  return (
    <ApiClientProvider client={client}>
      <TermsGate>
        {signedIn ? (
          <UpdateGate baseUrl={client.baseUrl} appKind="seller">
            <SignedIn client={client} onSignOut={onSignOut} />
          </UpdateGate>
        ) : (
          <SignInScreen client={client} onSignedIn={onSignedIn} notice={notice} />
        )}
      </TermsGate>
    </ApiClientProvider>
  );
}
