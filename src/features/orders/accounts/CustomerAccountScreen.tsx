/*
 * Shows the orders of the customer named in the route, each as a card that opens its order. The
 * loader fetches by customer id and AccountPage handles waiting and errors, so the render function
 * here only maps orders to cards. What is still open on an order comes from openDue, which the
 * card uses to decide whether to show a remaining amount.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation, type RootStackParamList } from '../../../core/navigation';
import { formatAmount, formatDateTime, toPersianDigits } from '../../../core/persian';
import { colours, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { AccountPage } from './AccountPage';
import { accountColours } from './look';
import { getCustomerAccount, type OrderSummary } from './records';
import { useAccountLoad } from './useAccountLoad';

/** A cancelled order owes nothing, whatever its figures say. */
export const openDue = (s: OrderSummary): number | null =>
  s.ledger.state !== 'void' && s.ledger.due > 0 ? s.ledger.due : null;

function SummaryCard({ summary, onPress }: { summary: OrderSummary; onPress: () => void }) {
  // Null hides the remaining amount. A partial order with 30000 due shows it; a void order with
  // 45000 due does not, nor does one whose due is zero or negative.
  const due = openDue(summary);
  const title = `سفارش ${toPersianDigits(summary.orderNo)} · ${formatAmount(summary.ledger.total)} تومان`;
  return (
    <TapCard onPress={onPress}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {due !== null ? <Text style={styles.due}>{`باقی‌مانده ${formatAmount(due)}`}</Text> : null}
      </View>
      <Text style={styles.meta}>{`${formatDateTime(summary.createdAt)} · ${summary.ledger.stateText}`}</Text>
      {summary.ledger.flags.map((flag, i) => (
        <Text key={i} style={styles.flag}>{`⚠️ ${flag}`}</Text>
      ))}
    </TapCard>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerAccount'>;

/** One customer's orders with what is still open on each; a card leads to the order. */
export function CustomerAccountScreen({ route }: Pick<Props, 'route'>) {
  // The name comes with the navigation and not from the loaded account, so the title is there
  // before the answer arrives.
  const { customerId, name } = route.params;
  const client = useApiClient();
  const navigation = useRootNavigation();
  // useCallback keeps the loader the same function between renders and replaces it when the client
  // or customer changes, so a render alone does not hand the hook a new loader.
  const load = useAccountLoad(useCallback(() => getCustomerAccount(client, customerId), [client, customerId]));
  // Cards keep the order in which the account lists them. The index is part of the key so that a
  // repeated group would still give distinct keys. The customer name is passed on because the
  // summary does not carry it.
  return (
    <AccountPage title={name} load={load}>
      {(orders) =>
        orders.map((s, i) => (
          <SummaryCard
            key={`${s.group}-${i}`}
            summary={s}
            onPress={() => navigation.navigate('OrderDetail', { group: s.group, customerName: name })}
          />
        ))
      }
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.extraBold, fontSize: 15, color: colours.ink },
  due: { fontFamily: fonts.bold, fontSize: 12, color: accountColours.owed },
  meta: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: accountColours.grey },
  flag: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: accountColours.owed },
});
