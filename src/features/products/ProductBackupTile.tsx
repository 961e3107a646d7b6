/*
 * Draws a tile that downloads the seller's products as an Excel workbook and passes the bytes to
 * the platform's share sheet. One tap runs both steps in order, with a ref keeping out a second
 * run and a state value swapping the download icon for a spinner. Failures of either step end in a
 * snack message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { colours, fonts } from '../../core/theme';
import { TapCard, useSnack } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { shareFile } from '../../platform/shareFile';
import { downloadProductsWorkbook } from './api';

export const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const TITLE = 'نسخهٔ پشتیبان محصولات (اکسل)';

/** Downloads every product and price as a workbook and hands it to the share sheet. */
export function ProductBackupTile({ client }: { client: ApiClient }) {
  // Drives the spinner only; the ref below is what refuses a second run.
  const [busy, setBusy] = useState(false);
  // A ref, so that a second tap before the next render is refused too.
  const running = useRef(false);
  const mounted = useMounted();
  const snack = useSnack();

  const run = async () => {
    if (running.current) return;
    // Set before the first await, so a tap that arrives during the download already finds it true.
    running.current = true;
    setBusy(true);
    try {
      const bytes = await downloadProductsWorkbook(client);
      await shareFile({ name: 'baghchin-products.xlsx', mimeType: WORKBOOK_TYPE, bytes, title: 'محصولات من' });
    } catch (e) {
      // An ApiError brings its own message; other failures get the fixed text about sharing.
      snack(e instanceof ApiError ? e.message : 'فایل ساخته شد ولی اشتراک‌گذاری ممکن نشد.');
    } finally {
      // Released on success and failure alike, otherwise one failed run would leave the tile dead
      // until it is mounted again.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <TapCard onPress={run} accessibilityLabel={TITLE} testID="product-backup">
      <View style={styles.row}>
        <Icon source="package-variant-closed" size={24} color={colours.seed} />
        <Text style={styles.title}>{TITLE}</Text>
        {busy ? (
          <ActivityIndicator size={22} color={colours.seed} accessibilityLabel="در حال ساخت فایل" />
        ) : (
          <Icon source="download" size={24} color={colours.muted} />
        )}
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
});
