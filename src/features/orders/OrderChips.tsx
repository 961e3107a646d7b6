/*
 * Draws the state of an order's delivery or payment as a coloured pill, with label and colours
 * looked up from the state string. Both chips share one pill layout.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, radii } from '../../core/theme';
import { deliveryStateLook, paymentStateLook, type ChipLook } from './vocab';

function StatePill({ look }: { look: ChipLook }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {look.label}
      </Text>
    </View>
  );
}

export function DeliveryStateChip({ state }: { state: string }) {
  // Some delivery states have no look, and for those nothing is drawn; the payment chip always
  // draws a pill.
  const look = deliveryStateLook(state);
  return look ? <StatePill look={look} /> : null;
}

export function PaymentStateChip({ state }: { state: string }) {
  return <StatePill look={paymentStateLook(state)} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    flexShrink: 1,
  },
  label: { fontSize: 12, fontFamily: fonts.bold, fontWeight: '700' },
});
