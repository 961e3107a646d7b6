/*
 * Lists the planned price changes, old ← new, and asks for one confirmation. It holds no state and
 * works out no price: the plan, the name lookup and both handlers come in as props, so the caller
 * decides what a confirm sends and when the dialog closes. With an empty plan a sentence replaces
 * the count and the save button is disabled.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { formatAmount, toPersianDigits } from '../../../core/persian';
import { colours, filledButtonProps, fonts } from '../../../core/theme';
import { AppDialog } from '../../../core/ui';
import type { BulkChange } from './priceRound';
import { bulkLabel } from './priceRound';

interface Props {
  /**
   * Signed, and used for the title alone; the amounts are already worked out in plan.
   */
  percent: number;
  /**
   * Holds the rows whose price moves: at +10, 25000 becomes 27500 and is listed, while 500 rounds
   * back to 500 and is left out. Ids must not repeat, as they key the lines.
   */
  plan: readonly BulkChange[];
  nameOf: (id: number) => string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** What every price becomes, before one confirmation sends them all. */
export function BulkDialog({ percent, plan, nameOf, onConfirm, onCancel }: Props) {
  const title = bulkLabel(percent);
  return (
    <AppDialog title={title} onDismiss={onCancel} testID="bulk-dialog">
      <Dialog.Content>
        <Text style={styles.lead}>
          {plan.length === 0
            ? 'قیمتی برای تغییر نیست.'
            : `${toPersianDigits(plan.length)} قیمت عوض می‌شود، گرد به نزدیک‌ترین ۵۰۰ تومان:`}
        </Text>
        {/* Focusable, so the list scrolls from the keyboard too. */}
        <ScrollView style={styles.list} focusable>
          {plan.map((c) => (
            <Text key={c.id} style={styles.line}>
              {`${nameOf(c.id)}: ${formatAmount(c.from)} ← ${formatAmount(c.to)}`}
            </Text>
          ))}
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onCancel} contentStyle={styles.button}>
          انصراف
        </Button>
        <Button {...filledButtonProps} onPress={onConfirm} disabled={plan.length === 0}>
          {`ذخیرهٔ ${toPersianDigits(plan.length)} قیمت`}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink, marginBottom: 8 },
  list: { maxHeight: 320 },
  button: { minHeight: 48 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink, lineHeight: 26 },
});
