/*
 * Loads the support messages on mount and shows a spinner, an error line, an empty text or one
 * card per message. The whole list is fetched, the newest id is stored as seen and the messages'
 * phone notifications are cleared, and only then does the list reach state. Two nullable states
 * decide what is drawn: both null means still waiting.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiError } from '../../core/api';
import { useApiClient } from '../../core/clientContext';
import { useRootNavigation } from '../../core/navigation';
import { openSettings } from '../../core/settings';
import { barTitleStyle, colours, fonts } from '../../core/theme';
import { BackButton, TapCard } from '../../core/ui';
import { ErrorLine } from '../../core/ui/CentredError';
import { useMounted } from '../../core/useMounted';
import { fetchNotices, type SupportNotice } from './feeds';
import { localNotifier } from './localNotifier';
import { NOTICE_SEEN } from './poll';

export const noticesTitle = 'پیام‌های پشتیبانی';

/** Opening the list counts as reading every message in it. */
async function markSeen(notices: SupportNotice[]): Promise<void> {
  // The feed comes newest first, so the first entry has the highest id. An empty list stores
  // nothing and leaves the seen cursor as it was.
  const newest = notices[0];
  if (newest) {
    try {
      const settings = await openSettings();
      await settings.setInt(NOTICE_SEEN, newest.id);
    } catch {
      // The home then keeps counting them as new; the list is shown all the same.
    }
  }
  // This stays outside the try, so the notifications are cleared even when the cursor could not be
  // stored. Notices are posted under their plain ids, so no offset is needed here.
  for (const n of notices) await localNotifier.cancel(n.id);
}

/** Every message the support team has sent, newest first. */
export function SupportNoticesScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  // Null means no answer yet, while an empty array means an answer without messages; only the
  // latter shows the empty text.
  const [notices, setNotices] = useState<SupportNotice[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    (async () => {
      try {
        // Asking from 0 instead of the seen cursor brings back messages that were already read.
        const list = await fetchNotices(client, 0);
        await markSeen(list);
        // The screen may have been left during the awaits, so the state is set only while it is
        // mounted.
        if (mounted.current) setNotices(list);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setError(e.message);
      }
    })();
  }, [client, mounted]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={noticesTitle} titleStyle={barTitleStyle} />
      </Appbar.Header>
      {notices === null && error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <ErrorLine message={error} />
          {notices?.length === 0 ? <Text style={styles.empty}>پیامی نیست.</Text> : null}
          {notices?.map((n) => (
            <TapCard key={n.id}>
              <Text style={styles.title}>{n.title}</Text>
              <Text style={styles.body}>{n.body}</Text>
            </TapCard>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, color: colours.muted, marginTop: 32 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink, marginBottom: 6 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink },
});
