import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../core/api';
import { ApiClientProvider } from '../core/clientContext';
import { useMounted } from '../core/useMounted';
import { sendEarlyHomeReads } from '../features/home';
import { SignInScreen, TermsGate } from '../features/signin';
import { UpdateGate } from '../features/update';
import { SignedIn } from './SignedIn';

export const notices = {
  signedOut: 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.',
  accountClosed: 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.',
  signOutNotSaved: 'خروج روی این گوشی ذخیره نشد؛ اگر برنامه دوباره وارد حساب باز شد، یک بار دیگر خارج شوید.',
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
    // After the handlers, so a sign-in refused by one of these reads signs out like any other.
    void sendEarlyHomeReads(client);
  }, [client, mounted]);

  const onSignedIn = useCallback(() => {
    setSignedIn(true);
    setNotice(null);
  }, []);

  // The shell goes at once: with the token cleared in memory every request of it would be refused.
  const onSignOut = useCallback(async () => {
    setSignedIn(false);
    try {
      await client.signOut();
    } catch {
      if (mounted.current) setNotice(notices.signOutNotSaved);
    }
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
