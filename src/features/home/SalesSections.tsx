/*
 * Draws the two sales lists of the home page: sales per channel with a bar for each, and the best
 * selling products. Both take lists that are already summed up and print them in the order given,
 * without sorting or adding. An empty list shows a sentence in place of rows, so the section
 * titles stay on the page. The courier fees get a line of their own under the channels and do not
 * enter the bars.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { channelFor, formatAmount, toPersianDigits } from '../../core/persian';
import { colours, fonts } from '../../core/theme';
import { SectionTitle, TapCard, withAlpha } from '../../core/ui';
import type { ChannelSales, DashboardStats, ProductSales } from './stats';
import { homeColours } from './look';

/**
 * Only cuts the list: the rows are the first five received, so the caller must pass the best ones
 * first.
 */
export const BEST_SELLERS_SHOWN = 5;

/** The share of the 30-day amount, 0 to 1; nothing to share when that amount is 0. */
export function channelShare(amount: number, totalAmount: number): number {
  // Without this a total of 0 would divide to NaN or Infinity, which is no usable bar width.
  if (totalAmount <= 0) return 0;
  // An amount of 500,000 out of 2,000,000 gives 0.25, drawn as a 25% bar. The limits keep the bar
  // inside its track when the two figures disagree: an amount above the total gives 1, a negative
  // one gives 0.
  return Math.min(1, Math.max(0, amount / totalAmount));
}

function ChannelRow({
  entry,
  totalAmount,
  index,
}: {
  entry: ChannelSales;
  totalAmount: number;
  index: number;
}) {
  // The label, icon and colour all come from this lookup. The row relies on it to answer for
  // unknown channels as well, which appear under "سایر".
  const channel = channelFor(entry.channel);
  const share = channelShare(entry.amount, totalAmount);
  return (
    <View style={styles.channel}>
      <View style={styles.channelHead}>
        <MaterialCommunityIcons aria-hidden name={channel.icon} size={18} color={channel.colour} />
        <Text style={styles.channelLabel}>{channel.label}</Text>
        <Text
          style={styles.small}
        >{`${toPersianDigits(entry.count)} عدد، ${formatAmount(entry.amount)} ت`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: withAlpha(channel.colour, 0.12) }]}>
        <View
          testID={`channel-bar-${index}`}
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: channel.colour }]}
        />
      </View>
    </View>
  );
}

/**
 * The total is passed in, not summed from byChannel, so the bars need not add up to 100%. HomeTab
 * gives the amount of the same 30-day figure that the header shows.
 */
type ChannelProps = Pick<DashboardStats, 'byChannel' | 'deliveryFees' | 'deliveryOrders'> & {
  totalAmount: number;
};

/**
 * Rows are keyed by position, so two entries of the same channel cannot clash; the rows hold no
 * state that a reorder could mix up. The position also names each bar's testID. With no fees the
 * courier line is left out entirely.
 */
export const SalesByChannel = memo(function SalesByChannel({
  byChannel,
  totalAmount,
  deliveryFees,
  deliveryOrders,
}: ChannelProps) {
  return (
    <>
      <SectionTitle text="فروش به تفکیک کانال" />
      <TapCard padding={14}>
        {byChannel.length === 0 ? (
          <Text style={styles.empty}>هنوز فروشی ثبت نشده. تبلیغ بسازید و در گروه‌ها بگذارید.</Text>
        ) : (
          byChannel.map((entry, i) => (
            <ChannelRow key={i} entry={entry} index={i} totalAmount={totalAmount} />
          ))
        )}
      </TapCard>
      {deliveryFees > 0 ? (
        <Text style={styles.courier}>
          {`هزینهٔ پیک: ${formatAmount(deliveryFees)} تومان از ${formatAmount(deliveryOrders)} سفارش · درآمد مغازه حساب نمی‌شود، برای تحلیل نشان داده می‌شود.`}
        </Text>
      ) : null}
    </>
  );
});

/**
 * A long name wraps to two lines and is then cut, while the count and the amount keep their full
 * width.
 */
function BestSellerRow({ entry }: { entry: ProductSales }) {
  return (
    <View style={styles.product}>
      <Text style={styles.productName} numberOfLines={2} ellipsizeMode="tail">
        {entry.name}
      </Text>
      <Text style={styles.productCount}>{`${toPersianDigits(entry.count)} عدد`}</Text>
      <Text style={styles.productAmount}>{`${formatAmount(entry.amount)} ت`}</Text>
    </View>
  );
}

/**
 * Keyed by position because two products may share a name. A list shorter than the limit is shown
 * whole.
 */
export const BestSellers = memo(function BestSellers({ byProduct }: Pick<DashboardStats, 'byProduct'>) {
  return (
    <>
      <SectionTitle text="پرفروش‌ترین‌ها" />
      <TapCard padding={14}>
        {byProduct.length === 0 ? (
          <Text style={styles.empty}>هنوز محصولی فروخته نشده.</Text>
        ) : (
          byProduct.slice(0, BEST_SELLERS_SHOWN).map((entry, i) => <BestSellerRow key={i} entry={entry} />)
        )}
      </TapCard>
    </>
  );
});

/**
 * The track hides what overflows it, so the fill keeps to the track's rounded ends at any width.
 */
const styles = StyleSheet.create({
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colours.muted, textAlign: 'center' },
  channel: { paddingVertical: 6 },
  channelHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  channelLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 12, color: colours.ink },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colours.ink },
  track: { height: 8, borderRadius: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 8 },
  courier: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: homeColours.grey,
    marginTop: 6,
    marginHorizontal: 4,
  },
  product: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  productName: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colours.ink },
  productCount: { fontFamily: fonts.regular, fontSize: 13, color: homeColours.grey },
  productAmount: { fontFamily: fonts.bold, fontSize: 14, color: homeColours.darkGreen },
});
