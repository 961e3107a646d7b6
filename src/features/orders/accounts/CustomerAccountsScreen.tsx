/*
 * Shows the shop's totals and, below them, a card for each customer that opens that customer's
 * account. The totals and customers arrive together from listAccounts through useAccountLoad, and
 * AccountPage renders them once loaded. Totals are taken as delivered and not summed from the
 * customers. Amounts owed take their colour from dueColour both in the totals and on the cards, so
 * the two agree.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { formatAmount, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { AccountPage } from './AccountPage';
import { accountColours, dueColour } from './look';
import { listAccounts, type AccountTotals, type CustomerAccount } from './records';
import { useAccountLoad } from './useAccountLoad';

/**
 * Exported so that the screen tests can look up the captions without repeating them.
 */
export const accountsTexts = {
  title: 'حساب مشتریان',
  empty: 'هنوز سفارشی ثبت نشده.',
  total: 'جمع فروش (تومان)',
  paid: 'دریافت‌شده',
  due: 'طلب شما',
  settled: 'تسویه',
  remaining: 'باقی‌مانده',
} as const;

/** "۳ سفارش · جمع … · دریافت …", with the waiting and mismatched counts only when there are any. */
export function customerLine(c: CustomerAccount): string {
  // Two orders worth 150000 with nothing received give '۲ سفارش · جمع ۱۵۰٬۰۰۰ · دریافت ۰'; the
  // received part stays even at zero.
  let line = `${toPersianDigits(c.orders)} سفارش · جمع ${formatAmount(c.total)} · دریافت ${formatAmount(c.paid)}`;
  // The waiting count and the mismatch count are independent, so either can appear without the
  // other. Each brings its own separator, which leaves no dangling dot when it is absent.
  if (c.awaiting >= 1) line += ` · ${toPersianDigits(c.awaiting)} منتظر تأیید`;
  if (c.flagged >= 1) line += ` · ⚠️ ${toPersianDigits(c.flagged)} ناهماهنگ`;
  return line;
}

/**
 * The three figures share one row, so a long amount shrinks to fit on a single line instead of
 * wrapping.
 */
function Figure({ amount, caption, colour }: { amount: number; caption: string; colour: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureAmount, { color: colour }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatAmount(amount)}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * No press handler is passed, since the totals lead nowhere. The waiting line is left out at zero,
 * while the three figures are shown even when they are zero.
 */
function TotalsCard({ totals }: { totals: AccountTotals }) {
  return (
    <TapCard testID="account-totals">
      <View style={styles.figures}>
        <Figure amount={totals.total} caption={accountsTexts.total} colour={accountColours.figure} />
        <Figure amount={totals.paid} caption={accountsTexts.paid} colour={accountColours.settled} />
        <Figure amount={totals.due} caption={accountsTexts.due} colour={dueColour(totals.due)} />
      </View>
      {totals.awaiting > 0 ? (
        <Text style={styles.awaiting}>{`${toPersianDigits(totals.awaiting)} پرداخت منتظر تأیید شماست.`}</Text>
      ) : null}
    </TapCard>
  );
}

function CustomerCard({ customer, onPress }: { customer: CustomerAccount; onPress: () => void }) {
  // A zero or negative balance counts as settled. A customer who has paid 120000 for orders worth
  // 100000 has a due of -20000 and gets the settled caption.
  const settled = customer.due < 1;
  // The balance is formatted with its sign and shown for settled customers too, so a credit
  // appears as '-۲۰٬۰۰۰' above its caption.
  const due = formatAmount(customer.due);
  const word = settled ? accountsTexts.settled : accountsTexts.remaining;
  return (
    <TapCard onPress={onPress} testID={`customer-${customer.customerId}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.name}>{customer.name}</Text>
          <Text style={styles.line}>{customerLine(customer)}</Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.due, { color: dueColour(customer.due) }]}>{due}</Text>
          <Text style={styles.caption}>{word}</Text>
        </View>
      </View>
    </TapCard>
  );
}

/** Who owes the shop what: the shop's totals, then one card per customer in the server's order. */
export function CustomerAccountsScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  // The client is the loader's only dependency, so the function stays the same across renders
  // while the client does.
  const load = useAccountLoad(useCallback(() => listAccounts(client), [client]));
  // Without customers the empty text replaces the totals card as well, even if the answer carries
  // totals that are not zero. The name handed to the next screen is the decoded one, so a customer
  // without a name keeps the fallback there. The index keeps the keys distinct if a customer id is
  // repeated.
  return (
    <AccountPage title={accountsTexts.title} load={load}>
      {({ totals, customers }) =>
        customers.length === 0 ? (
          <Text style={styles.empty}>{accountsTexts.empty}</Text>
        ) : (
          <>
            <TotalsCard totals={totals} />
            {customers.map((c, i) => (
              <CustomerCard
                key={`${c.customerId}-${i}`}
                customer={c}
                onPress={() => navigation.navigate('CustomerAccount', { customerId: c.customerId, name: c.name })}
              />
            ))}
          </>
        )
      }
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  empty: { margin: 32, textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, color: colours.muted },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center' },
  figureAmount: { fontFamily: fonts.extraBold, fontSize: 18 },
  caption: { fontFamily: fonts.regular, fontSize: 11, color: accountColours.grey, textAlign: 'center' },
  awaiting: { marginTop: 10, fontFamily: fonts.regular, fontSize: 12, color: accountColours.awaiting },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.extraBold, fontSize: 15, color: colours.ink },
  line: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: accountColours.grey },
  end: { alignItems: 'center' },
  due: { fontFamily: fonts.extraBold, fontSize: 16 },
});
