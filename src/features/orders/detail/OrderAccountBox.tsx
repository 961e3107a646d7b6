/*
 * Lays out an order's ledger as a card, with the amounts above the divider and one closing figure
 * below it. The ledger's state gives the colour through ledgerColour, and that colour both decides
 * whether the card appears and tints its title, closing figure and state text. Amounts are shown
 * as they were decoded, apart from the waiting one, which is worked out here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { toman } from '../display';
import { orderColours } from '../look';
import type { OrderLedger } from '../records';
import { ledgerColour } from '../vocab';
import { Divider } from './LabelValue';

/**
 * A given colour comes last in both style lists, so it replaces the ink of label and amount alike.
 * The amount shrinks to stay on one line.
 */
function Row({
  label,
  amount,
  colour,
  strong,
}: {
  label: string;
  amount: number;
  colour?: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, colour ? { color: colour } : null]}>{label}</Text>
      <Text
        style={[styles.amount, strong && styles.strong, colour ? { color: colour } : null]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {toman(amount)}
      </Text>
    </View>
  );
}

/** What this order comes to, what came in and what is left; orders without an account show nothing. */
export function OrderAccountBox({ ledger }: { ledger: OrderLedger }) {
  const colour = ledgerColour(ledger.state);
  if (colour === null) return null;
  // With paid 200 and claimed 300 the waiting row shows 100; when claimed is equal or lower the
  // row is left out, so it cannot show zero or a negative sum. The closing row is the surplus from
  // 1 upwards and otherwise what is due, even when that is 0. Flags are keyed by position, so two
  // with the same text do not clash.
  return (
    <TapCard>
      <Text style={[styles.title, { color: colour }]}>حساب این سفارش</Text>
      <Row label="مبلغ سفارش" amount={ledger.total} />
      <Row label="دریافت‌شده (تأییدشده)" amount={ledger.paid} />
      {ledger.paid < ledger.claimed ? (
        <Row
          label="ثبت‌شده، منتظر تأیید شما"
          amount={ledger.claimed - ledger.paid}
          colour={orderColours.amber}
        />
      ) : null}
      <Divider height={14} />
      {ledger.over >= 1 ? (
        <Row label="بیش از مبلغ سفارش" amount={ledger.over} colour={colour} strong />
      ) : (
        <Row label="باقی‌مانده" amount={ledger.due} colour={colour} strong />
      )}
      {ledger.stateText !== '' ? (
        <Text style={[styles.state, { color: colour }]}>{ledger.stateText}</Text>
      ) : null}
      {ledger.flags.map((flag, i) => (
        <Text key={i} style={styles.flag}>{`⚠️ ${flag}`}</Text>
      ))}
    </TapCard>
  );
}

/**
 * Label and amount share the width 3 to 2, which gives the amount a bounded space to shrink into.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontWeight: '800', fontSize: 15, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  label: { flex: 3, fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
  amount: { flex: 2, fontFamily: fonts.medium, fontWeight: '600', fontSize: 14, color: colours.ink },
  strong: { fontFamily: fonts.bold, fontWeight: '800' },
  state: { marginTop: 6, fontFamily: fonts.bold, fontWeight: '700', fontSize: 12 },
  flag: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: orderColours.red },
});
