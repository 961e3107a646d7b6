/*
 * Records a shop sale from an optional product, a count, an amount and a channel. Picking a
 * product or changing the count refills the amount through `suggestedAmount` until the seller
 * types an amount of his own. `submit` turns the texts into numbers and sends them with an
 * idempotency key held in `attempt`, which outlives a failed try so that an unchanged retry can
 * reuse it. The product picker is rendered beside the sheet and returns its choice through `pick`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, newIdempotencyKey } from '../../core/api';
import { useApiClient } from '../../core/clientContext';
import { parseDigits, salesChannels } from '../../core/persian';
import { colours, filledButtonProps, fonts } from '../../core/theme';
import { ChannelChoice, Field, useSnack, busyIcon } from '../../core/ui';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { useMounted } from '../../core/useMounted';
import { ProductPickerSheet, type Product } from '../products';
import { addManualSale } from './api';

const channels = salesChannels.filter((c) => c.key !== 'direct');

/** The amount a priced product suggests: its price times the count typed (one when none). */
export function suggestedAmount(product: Product | null, qtyText: string, amountText: string): string {
  // Without a product or a price there is nothing to work from, so the present amount stays. A
  // price of 0 is still a price and suggests "0".
  if (product === null || product.price === null) return amountText;
  // A price of 50000 with a count of 3 gives "150000". A count that parses to null is taken as 1,
  // but a typed 0 stays 0 and gives "0".
  return String((parseDigits(qtyText) ?? 1) * product.price);
}

/** A sale made in the shop, entered by hand; `onDone` runs once the server recorded it. */
export function ManualSaleSheet({ onDismiss, onDone }: { onDismiss: () => void; onDone: () => void }) {
  const client = useApiClient();
  const snack = useSnack();
  const mounted = useMounted();
  const [product, setProduct] = useState<Product | null>(null);
  const [picking, setPicking] = useState(false);
  const [channel, setChannel] = useState('other');
  const [qty, setQty] = useState('1');
  const [amount, setAmount] = useState('');
  // The amount follows count × price until the seller types one himself; clearing it hands it back.
  const [amountTyped, setAmountTyped] = useState(false);
  const [busy, setBusy] = useState(false);
  // Checked and set at once, unlike `busy`, so a double tap cannot start two submissions.
  const running = useRef(false);
  // A retry of the same sale after a lost answer keeps its key, so the server records it once.
  const attempt = useRef<{ key: string; sale: string } | null>(null);

  const pick = (p: Product) => {
    setPicking(false);
    setProduct(p);
    // `p` is passed directly because `product` still holds the previous choice until the next
    // render.
    if (!amountTyped) setAmount((current) => suggestedAmount(p, qty, current));
  };

  const changeQty = (text: string) => {
    setQty(text);
    // The new text is passed for the same reason: `qty` is still the old count here.
    if (!amountTyped) setAmount((current) => suggestedAmount(product, text, current));
  };

  const changeAmount = (text: string) => {
    setAmount(text);
    // Blank text turns the suggestion back on but does not fill the field at once; the next change
    // of count or product does.
    setAmountTyped(text.trim() !== '');
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The same fallback as in the suggestion applies to the count, so the two agree; an amount
    // that parses to null is sent as 0, and a sale may go without a product.
    const sale = {
      productId: product?.id ?? null,
      qty: parseDigits(qty) ?? 1,
      amount: parseDigits(amount) ?? 0,
      channel,
    };
    const same = JSON.stringify(sale);
    // Equal text means the same sale, since the fields are written in a fixed order. A count of 2
    // sent again after a lost answer keeps its key; changing it to 3 makes a new key, so the
    // server doesn't take the corrected sale for the earlier one.
    if (attempt.current?.sale !== same) attempt.current = { key: newIdempotencyKey(), sale: same };
    try {
      await addManualSale(client, sale, attempt.current.key);
      snack('ثبت شد');
      onDone();
    } catch (e) {
      // Other errors are passed on, and `attempt` is left as it is because they do not tell
      // whether the server recorded the sale.
      if (!(e instanceof ApiError)) throw e;
      // The server answered, so it acted or refused: a next try is a new submission.
      if (e.status !== 0) attempt.current = null;
      // The sheet may have been taken down while the request ran; its failure is then no longer
      // announced.
      if (mounted.current) snack(e.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <BottomSheet onDismiss={onDismiss} busy={busy} testID="manual-sale" label="ثبت فروش حضوری">
        <Text style={styles.title}>ثبت فروش حضوری</Text>
        <Button
          mode="outlined"
          icon="package-variant"
          style={styles.product}
          contentStyle={styles.productContent}
          labelStyle={styles.productLabel}
          onPress={() => setPicking(true)}
          testID="manual-product"
        >
          {product?.name ?? 'انتخاب محصول'}
        </Button>
        <View style={styles.fields}>
          <Field
            style={styles.qty}
            label="تعداد"
            value={qty}
            onChangeText={changeQty}
            keyboardType="number-pad"
            testID="manual-qty"
          />
          <Field
            style={styles.amount}
            label="مبلغ کل (تومان)"
            value={amount}
            onChangeText={changeAmount}
            keyboardType="number-pad"
            testID="manual-amount"
          />
        </View>
        <Text style={styles.ask}>از کدام کانال؟</Text>
        <ChannelChoice channels={channels} chosen={channel} onChoose={setChannel} />
        <Button
          {...filledButtonProps}
          onPress={() => void submit()}
          disabled={busy}
          icon={busy ? busyIcon : undefined}
        >
          ثبت
        </Button>
      </BottomSheet>
      <ProductPickerSheet visible={picking} onDismiss={() => setPicking(false)} onPick={pick} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink, marginBottom: 12 },
  product: { minWidth: 48, borderRadius: 12 },
  productContent: { minHeight: 52 },
  productLabel: { fontFamily: fonts.medium },
  fields: { flexDirection: 'row', gap: 8, marginTop: 12 },
  qty: { flex: 1 },
  amount: { flex: 2 },
  ask: { fontFamily: fonts.medium, fontSize: 14, color: colours.ink, marginTop: 14, marginBottom: 8 },
});
