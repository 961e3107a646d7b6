/*
 * Shows an order's tracking code in large type with a copy button, and below it a coloured panel
 * telling who has to act next. The panel's colours and label come from turnLook, while the
 * sentence under them comes from the order and is left out when empty. Copying is left to the
 * caller through onCopy.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colours, fonts } from '../../../core/theme';
import { IconAction, TapCard } from '../../../core/ui';
import { orderCodeText } from '../display';
import type { OrderDetail } from '../records';
import { turnLook } from '../vocab';

/** The code the customer reads out, and whose turn it is. */
export function OrderCodeBox({ order, onCopy }: { order: OrderDetail; onCopy: () => void }) {
  // Without a code the whole card goes, the turn panel included.
  if (order.code === '') return null;
  // One lookup supplies background, text colour and label, so the three always match. The code
  // itself is grouped by orderCodeText: 123456789 reads as 123-456-789, in Persian digits.
  const turn = turnLook(order.next.who);
  return (
    <TapCard>
      <Text style={styles.caption}>کد پیگیری سفارش</Text>
      <View style={styles.codeRow}>
        <Text style={styles.code} selectable numberOfLines={1} adjustsFontSizeToFit>
          {orderCodeText(order.code)}
        </Text>
        <IconAction icon="content-copy" onPress={onCopy} label="کپی کد" colour={colours.seed} />
      </View>
      <View style={[styles.turn, { backgroundColor: turn.background }]}>
        <Text style={[styles.turnLabel, { color: turn.text }]}>{turn.label}</Text>
        {order.next.text !== '' ? <Text style={styles.turnText}>{order.next.text}</Text> : null}
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily: fonts.regular, fontSize: 12.5, color: colours.muted },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  code: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: 1.5,
    color: colours.seed,
  },
  turn: { marginTop: 6, borderRadius: 14, padding: 12, alignSelf: 'stretch' },
  turnLabel: { fontFamily: fonts.bold, fontWeight: '800', fontSize: 14 },
  turnText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink },
});
