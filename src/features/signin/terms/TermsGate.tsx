/*
 * Holds its children back until the settings store tells whether the stored terms version is the
 * current one. The state starts as pending, is settled by the store's answer or failure, and
 * becomes accepted when the terms screen calls back.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { openSettings } from '../../../core/settings';
import { colours } from '../../../core/theme';
import { useMounted } from '../../../core/useMounted';
import { TermsScreen } from './TermsScreen';
import { TERMS_VERSION } from './termsContent';

type Acceptance = 'pending' | 'accepted' | 'notAccepted';

/** Shows the terms screen until this phone has accepted the current version, then its children. */
export function TermsGate({ children }: { children: ReactNode }) {
  const [acceptance, setAcceptance] = useState<Acceptance>('pending');
  const shown = useMounted();

  useEffect(() => {
    openSettings().then(
      (settings) => {
        if (!shown.current) return;
        // Exact equality, so with 1404-01-01 stored and a different current version the terms come
        // up again.
        setAcceptance(settings.getString('terms_accepted') === TERMS_VERSION ? 'accepted' : 'notAccepted');
      },
      // An unreadable store cannot prove acceptance.
      () => {
        if (shown.current) setAcceptance('notAccepted');
      },
    );
  }, [shown]);

  const onAccepted = useCallback(() => {
    if (shown.current) setAcceptance('accepted');
  }, [shown]);

  // A blank page, so neither the terms nor the children flash up before the answer is known.
  if (acceptance === 'pending') return <View style={styles.blank} />;
  if (acceptance === 'accepted') return <>{children}</>;
  return <TermsScreen onAccepted={onAccepted} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colours.page },
});
