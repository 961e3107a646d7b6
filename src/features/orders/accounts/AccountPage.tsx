/*
 * Draws the common screen around account data and leaves the content to the caller. The load
 * object decides what shows: the spinner appears only while there is neither data nor an error.
 * After a failed first load the list is drawn with just the message, so it can still be pulled to
 * retry; a later failure shows the message above the data already there.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRootNavigation } from '../../../core/navigation';
import { barTitleStyle, colours } from '../../../core/theme';
import { IconAction, WebRefreshButton } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import type { AccountLoad } from './useAccountLoad';

/** The frame both account screens share: bar, first-load spinner, pull-to-refresh list, red line. */
export function AccountPage<T>({
  title,
  load,
  children,
}: {
  title: string;
  load: AccountLoad<T>;
  /**
   * Called only once data is there, so the caller needs no null check.
   */
  children: (data: T) => ReactNode;
}) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  // The bar's button and the pull gesture share this refresh and its flag.
  const { data, error, refreshing, refresh } = load;
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <IconAction icon="arrow-right" label="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} titleStyle={barTitleStyle} />
        <WebRefreshButton onRefresh={refresh} refreshing={refreshing} />
      </Appbar.Header>
      {data === null && error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.seed]} />}
        >
          <ErrorLine message={error} />
          {data !== null ? children(data) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The list has no bottom padding here because it depends on the device: the safe-area inset plus
 * 24, so an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8 },
});
