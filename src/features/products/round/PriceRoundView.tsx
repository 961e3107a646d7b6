/*
 * Draws the round as a FlatList of fixed-height rows, with the bulk buttons, progress and summary
 * in its header. The rows and their saving belong to the round passed in; kept here are the
 * percent being asked about and the map of drawn inputs. A keystroke goes through edit and comes
 * back as new rows; the next key moves focus to the following field, and the blur this causes
 * saves the row left behind. A bulk button opens BulkDialog, whose confirmation calls runBulk.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts, productColours, radii } from '../../../core/theme';
import type { Product } from '../catalog';
import { ListHeader } from '../tab/ListHeader';
import { BulkDialog } from './BulkDialog';
import { bulkLabel, bulkPlan, roundTexts, type RoundRow } from './priceRound';
import { ROUND_ROW_HEIGHT, RoundRowView } from './RoundRowView';
import type { PriceRound } from './usePriceRound';

const PERCENT = 10;

/**
 * Computed, not measured: at a height of 96, row 3 gets offset 288. This is also what lets
 * scrollToIndex be called for a row that is not drawn yet.
 */
const layout = (_data: ArrayLike<RoundRow> | null | undefined, index: number) => ({
  length: ROUND_ROW_HEIGHT,
  offset: ROUND_ROW_HEIGHT * index,
  index,
});

/** Every priced product with its price in a field: type, press next, and the row left behind saves. */
export function PriceRoundView({ round, products }: { round: PriceRound; products: readonly Product[] }) {
  // The signed percent whose dialog is open, or null when none is.
  const [asking, setAsking] = useState<number | null>(null);
  // The drawn inputs by product id. A ref, so a row coming or going causes no redraw.
  const fields = useRef(new Map<number, TextInput>());
  const list = useRef<FlatList<RoundRow>>(null);
  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  const { rows, bulk, summary, edit, save, setUnavailable } = round;
  // A bulk run fixes its plan at the start and then writes each new price into its row, so
  // anything typed meanwhile in a row still waiting would be overwritten.
  const locked = bulk !== null;

  // Lets next read the newest rows without depending on them. As a dependency, rows would give
  // next a new identity at each keystroke, and the memoised rows would all redraw.
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const next = useCallback((id: number) => {
    const all = rowsNow.current;
    const index = all.findIndex((r) => r.id === id);
    const after = all[index + 1];
    // The last row has no follower. Submitting keeps the focus, so the field is blurred by hand,
    // and that blur saves the row.
    if (!after) {
      fields.current.get(id)?.blur();
      return;
    }
    // Scroll before focusing, and without animation, so that a row not yet drawn can be mounted by
    // the next frame. A viewPosition of 0.4 puts it a little above the middle.
    list.current?.scrollToIndex({ index: index + 1, viewPosition: 0.4, animated: false });
    const field = fields.current.get(after.id);
    // A long list draws the next row only once it is scrolled to.
    if (field) field.focus();
    else requestAnimationFrame(() => fields.current.get(after.id)?.focus());
  }, []);
  // The row passes an inline ref, so a redraw can call this with null and then with the same input
  // again: the entry is deleted and put back. Dropping unmounted inputs keeps next from focusing a
  // field that is gone.
  const register = useCallback((id: number, input: TextInput | null) => {
    if (input) fields.current.set(id, input);
    else fields.current.delete(id);
  }, []);
  // The outcome is ignored here because the row's status shows it; a row that matches the server
  // sends nothing.
  const leave = useCallback((id: number) => void save(id), [save]);

  const render = useCallback(
    ({ item }: { item: RoundRow }) => {
      // The round keeps its own rows, so a product may have left the list since; its row is then
      // drawn without name or unit.
      const product = byId.get(item.id);
      return (
        <RoundRowView
          register={register}
          row={item}
          name={product?.name ?? ''}
          unit={product?.unit ?? null}
          locked={locked}
          onText={edit}
          onLeave={leave}
          onNext={next}
          onUnavailable={setUnavailable}
        />
      );
    },
    [byId, locked, edit, leave, next, setUnavailable, register],
  );

  // For display only, and worked out from the rows at each redraw. Confirming passes on the
  // percent, and runBulk makes its own plan from the rows as they stand then.
  const plan = asking === null ? [] : bulkPlan(rows, asking);
  const header = (
    <View>
      <ListHeader
        title={roundTexts.title}
        subtitle={`${toPersianDigits(rows.length)} محصول قیمت‌دار`}
        onBack={round.leave}
      />
      <View style={styles.bulkRow}>
        {[PERCENT, -PERCENT].map((percent) => (
          <Button
            key={percent}
            mode="outlined"
            disabled={locked || rows.length === 0}
            onPress={() => setAsking(percent)}
            style={styles.bulk}
            contentStyle={styles.bulkContent}
          >
            {bulkLabel(percent)}
          </Button>
        ))}
      </View>
      {bulk ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <Text
            style={styles.progressText}
          >{`در حال ذخیره: ${toPersianDigits(bulk.done)} از ${toPersianDigits(bulk.total)}`}</Text>
          <ProgressBar progress={bulk.total === 0 ? 1 : bulk.done / bulk.total} color={colours.seed} />
        </View>
      ) : null}
      {summary ? (
        <Text style={styles.summary} accessibilityLiveRegion="polite" testID="round-summary">
          {summary}
        </Text>
      ) : null}
    </View>
  );

  return (
    <>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={render}
        getItemLayout={layout}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>{roundTexts.none}</Text>}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        contentContainerStyle={styles.content}
      />
      {asking !== null ? (
        <BulkDialog
          percent={asking}
          plan={plan}
          nameOf={(id) => byId.get(id)?.name ?? ''}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            const percent = asking;
            setAsking(null);
            void round.runBulk(percent);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 240 },
  bulkRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  bulk: { flex: 1, borderRadius: radii.button },
  bulkContent: { minHeight: 48 },
  progress: { paddingHorizontal: 16, paddingBottom: 8, gap: 6 },
  progressText: { fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
  summary: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: productColours.price,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colours.muted,
    textAlign: 'center',
    paddingVertical: 48,
  },
});
