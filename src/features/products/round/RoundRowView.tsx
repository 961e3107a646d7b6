/*
 * Draws one row of the round: name and opening price, the status of its last save, the price field
 * and the out-of-stock switch. It keeps no state: what is typed or switched goes out through the
 * callbacks with the row's id and returns as a new row prop. Leaving the field reports onLeave and
 * the next key reports onNext, so saving and moving the focus are both left to the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { formatAmount } from '../../../core/persian';
import { colours, errorText, fonts, productColours, radii } from '../../../core/theme';
import { withAlpha } from '../../../core/ui/colour';
import { units } from '../editor/editorForm';
import { roundTexts, shownDigits, type RoundRow } from './priceRound';

/** Fixed, so the list places rows without measuring them; room for a two-line refusal. */
export const ROUND_ROW_HEIGHT = 96;

/**
 * The callbacks take the row's id so that one set of functions serves the whole list; a closure
 * made per row would be a new prop each time and defeat the memo below.
 */
interface Props {
  row: RoundRow;
  name: string;
  /**
   * Looked up among the editor's units; null or an unknown value leaves the unit out of the price
   * line.
   */
  unit: string | null;
  /**
   * Blocks the field and the switch together while a bulk run writes to the rows.
   */
  locked: boolean;
  /**
   * Gets the field's raw text, which may hold Persian digits since the field displays them; it is
   * parsed when the row is saved.
   */
  onText: (id: number, text: string) => void;
  /** the field was left: the row saves */
  onLeave: (id: number) => void;
  /** the keyboard's next key: the field after this one */
  onNext: (id: number) => void;
  /**
   * Saves at once, without waiting for a blur, and that save carries the price as typed so far.
   */
  onUnavailable: (id: number, unavailable: boolean) => void;
  /** the row's field, for the next key of the row above */
  register: (id: number, input: TextInput | null) => void;
}

/**
 * An edit replaces the object of the edited row and keeps the others, so the shallow comparison of
 * memo redraws that row alone.
 */
export const RoundRowView = memo(function RoundRowView({
  row,
  name,
  unit,
  locked,
  onText,
  onLeave,
  onNext,
  onUnavailable,
  register,
}: Props) {
  const unitLabel = units.find((u) => u.value === unit)?.label;
  // Stays at the price from the opening of the round, even after a new one is saved, so the seller
  // can still compare.
  const before = `قبلاً ${formatAmount(row.opening)}${unitLabel ? ` · هر ${unitLabel}` : ''}`;
  return (
    <View style={styles.row} testID={`round-${row.id}`}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.before} numberOfLines={1}>
          {before}
        </Text>
        <StatusLine row={row} />
      </View>
      <TextInput
        ref={(input) => register(row.id, input)}
        value={shownDigits(row.text)}
        onChangeText={(text) => onText(row.id, text)}
        onBlur={() => onLeave(row.id)}
        onSubmitEditing={() => onNext(row.id)}
        submitBehavior="submit"
        selectTextOnFocus
        keyboardType="number-pad"
        returnKeyType="next"
        editable={!locked}
        accessibilityLabel={`قیمت ${name} (تومان)`}
        style={[styles.field, row.status.kind === 'refused' && styles.fieldRefused]}
        testID={`round-price-${row.id}`}
      />
      <View style={styles.stock}>
        <Text style={styles.stockLabel}>ناموجود</Text>
        <Switch
          value={row.unavailable}
          onValueChange={(v) => onUnavailable(row.id, v)}
          disabled={locked}
          color={colours.seed}
          accessibilityLabel={`ناموجود: ${name}`}
          testID={`round-stock-${row.id}`}
        />
      </View>
    </View>
  );
});

/**
 * Sits under the two text lines inside the fixed height, which is why a refusal is cut at two
 * lines and the other states at one.
 */
function StatusLine({ row }: { row: RoundRow }) {
  const { status } = row;
  if (status.kind === 'idle') return null;
  // Tested apart from the rest because this kind alone carries a message; after it, saving and
  // saved remain.
  if (status.kind === 'refused') {
    return (
      <Text style={[styles.status, styles.refused]} numberOfLines={2} accessibilityLiveRegion="polite">
        {status.message}
      </Text>
    );
  }
  return (
    <Text
      style={[styles.status, status.kind === 'saved' && styles.saved]}
      numberOfLines={1}
      accessibilityLiveRegion="polite"
    >
      {status.kind === 'saving' ? roundTexts.saving : `${roundTexts.saved} ✓`}
    </Text>
  );
}

/**
 * The row's height must stay ROUND_ROW_HEIGHT: the list computes its offsets from that constant,
 * and a row of another height would make scrolling land in the wrong place.
 */
const styles = StyleSheet.create({
  row: {
    height: ROUND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(colours.black, 0.08),
  },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  before: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  status: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  saved: { color: productColours.price },
  refused: { color: errorText },
  field: {
    width: 112,
    minHeight: 48,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: withAlpha(colours.black, 0.3),
    backgroundColor: colours.white,
    paddingHorizontal: 10,
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colours.ink,
    textAlign: 'center',
  },
  fieldRefused: { borderColor: errorText, borderWidth: 2 },
  stock: { alignItems: 'center', minWidth: 56 },
  stockLabel: { fontFamily: fonts.regular, fontSize: 11, color: colours.muted },
});
