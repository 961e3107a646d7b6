/*
 * Draws the sections of a customer insight view: summary figures, customers at risk, tastes,
 * delivery areas and busy times. The components keep no state and load nothing: data comes in
 * through props, most computed lines come from the functions in texts, and AtRiskSection reports a
 * press through onNudge. The list sections keep their title when the list is empty and show a
 * sentence in place of the rows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { toPersianDigits } from '../../../core/persian';
import { colours, filledButtonProps, fonts, radii } from '../../../core/theme';
import { SectionTitle, withAlpha } from '../../../core/ui';
import type { CustomerInsight, CustomerKnowledge } from './api';
import {
  areaLine,
  busyHoursLine,
  customerFigures,
  customerTaste,
  dayShares,
  joinItems,
  noNudgeLine,
  riskLine,
} from './texts';

/**
 * Limits the rows TasteSection builds, as they are all rendered at once: 45 customers give 30
 * rows, 12 give 12. Nothing is sorted here, so the order of the incoming list decides who is
 * shown.
 */
export const SHOWN_CUSTOMERS = 30;

/**
 * The style's gap spaces the children, so a line left out as null leaves no hole behind.
 */
function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * A long value shrinks to fit its single line instead of wrapping, so it can't make its tile
 * taller than the others.
 */
function Tile({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * repeatRate is printed as it comes with a percent sign added, so forty percent must arrive as 40,
 * not 0.4.
 */
export function SummaryTiles({ summary }: { summary: CustomerKnowledge['summary'] }) {
  return (
    <View style={styles.tiles}>
      <Tile value={toPersianDigits(summary.customers)} label="مشتری" />
      <Tile value={`${toPersianDigits(summary.repeatRate)}٪`} label="مشتری وفادار" />
      <Tile value={toPersianDigits(summary.atRisk)} label="در آستانهٔ رفتن" />
    </View>
  );
}

/**
 * Renders the whole list, without the limit of TasteSection, and keys the cards by customerId,
 * which must therefore be unique. canNudge picks the end of each card: a button that hands the
 * full customer to onNudge, or the line from noNudgeLine, so onNudge is never called for a
 * customer with canNudge false.
 */
export function AtRiskSection({
  list,
  onNudge,
}: {
  list: CustomerInsight[];
  onNudge: (c: CustomerInsight) => void;
}) {
  // The button's style prop comes after the spread and replaces the one inside filledButtonProps,
  // which is why that shared style is listed again in the array.
  return (
    <>
      <SectionTitle text="در آستانهٔ رفتن" />
      {list.length === 0 ? (
        <Card>
          <Text style={styles.body}>
            الان مشتری در آستانهٔ رفتن ندارید. وقتی مشتری که همیشه می‌خرید چند روز بیشتر از عادتش نخرد، اینجا
            می‌آید.
          </Text>
        </Card>
      ) : (
        list.map((c) => (
          <Card key={c.customerId}>
            <Text style={styles.name}>{c.name}</Text>
            <Text style={styles.body}>{riskLine(c)}</Text>
            {c.topItems.length > 0 ? (
              <Text style={styles.grey13}>{`بیشتر می‌خرد: ${joinItems(c.topItems)}`}</Text>
            ) : null}
            {c.canNudge ? (
              <Button
                {...filledButtonProps}
                icon="send"
                onPress={() => onNudge(c)}
                style={[filledButtonProps.style, styles.nudge]}
              >
                ارسال پیام
              </Button>
            ) : (
              <Text style={styles.grey125}>{noNudgeLine(c)}</Text>
            )}
          </Card>
        ))
      )}
    </>
  );
}

/**
 * All customers share one card here, whereas the at-risk list gives each a card of its own.
 */
export function TasteSection({ list }: { list: CustomerInsight[] }) {
  return (
    <>
      <SectionTitle text="سلیقهٔ مشتری‌ها" />
      <Card>
        {list.length === 0 ? (
          <Text style={styles.body}>هنوز سفارش تأییدشده‌ای نیست.</Text>
        ) : (
          list.slice(0, SHOWN_CUSTOMERS).map((c) => {
            // Kept in a variable because it is both tested and shown; on null the line is left
            // out.
            const taste = customerTaste(c);
            return (
              <View key={c.customerId} style={styles.row} testID="taste-row">
                <View style={styles.rowHead}>
                  <Text style={[styles.name, styles.grow]}>{c.name}</Text>
                  <Text style={styles.grey125} numberOfLines={1} adjustsFontSizeToFit>
                    {customerFigures(c)}
                  </Text>
                </View>
                {taste !== null ? <Text style={styles.grey125}>{taste}</Text> : null}
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

/**
 * Rows are keyed by position, which suffices because they hold no state that could stick to the
 * wrong area when the list changes.
 */
export function AreasSection({ areas }: { areas: CustomerKnowledge['areas'] }) {
  return (
    <>
      <SectionTitle text="منطقه‌های پیک" />
      <Card>
        {areas.length === 0 ? (
          <Text style={styles.body}>هنوز سفارش پیک نداشته‌اید.</Text>
        ) : (
          areas.map((a, i) => (
            <View key={i} style={styles.rowHead}>
              <Text style={[styles.name, styles.grow]}>{a.area}</Text>
              <Text style={styles.grey125}>{areaLine(a)}</Text>
            </View>
          ))
        )}
      </Card>
    </>
  );
}

/**
 * The weekdays set the number of rows, and counts and shares are matched to them by index, so all
 * three must run in the same order. An index with no count shows ۰, and one with no share gets an
 * empty bar.
 */
export function BusySection({ k }: { k: CustomerKnowledge }) {
  // Used as fractions of the track's width: a share of 0.25 becomes '25%'.
  const shares = dayShares(k.days);
  return (
    <>
      <SectionTitle text="روزها و ساعت‌های شلوغ" />
      <Card>
        {k.weekdays.map((day, i) => (
          <View key={i} style={styles.dayRow}>
            <Text style={styles.dayName} numberOfLines={1} adjustsFontSizeToFit>
              {day}
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${(shares[i] ?? 0) * 100}%` }]} testID="day-bar" />
            </View>
            <Text style={styles.dayCount}>{toPersianDigits(k.days[i] ?? 0)}</Text>
          </View>
        ))}
        <Text style={styles.busy}>{busyHoursLine(k.hours)}</Text>
      </Card>
    </>
  );
}

/**
 * In a day row the name and the count have fixed widths (78 and 28), so the tracks between them
 * start and end at the same place in each row and the bars can be compared. The tiles split their
 * row evenly through flex: 316 units wide, less two gaps of 8, leaves 100 for each of the three.
 * Line heights are written as font size times a factor, so 14 * 1.6 is 22.4; change both numbers
 * together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: radii.card, padding: 16, marginBottom: 8, gap: 6 },
  tiles: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  tile: {
    flex: 1,
    backgroundColor: colours.white,
    borderRadius: radii.card,
    padding: 12,
    alignItems: 'center',
  },
  tileValue: { fontFamily: fonts.bold, fontSize: 20, color: colours.ink },
  tileLabel: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.6, color: colours.ink },
  grey13: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted },
  grey125: { fontFamily: fonts.regular, fontSize: 12.5, color: colours.muted },
  nudge: { alignSelf: 'flex-start', marginTop: 4 },
  row: { paddingVertical: 6, gap: 2 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayName: { width: 78, fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 6,
    backgroundColor: withAlpha(colours.black, 0.12),
    overflow: 'hidden',
  },
  fill: { height: 10, borderRadius: 6, backgroundColor: colours.seed },
  dayCount: { width: 28, fontFamily: fonts.regular, fontSize: 12.5, color: colours.ink, textAlign: 'center' },
  busy: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink, marginTop: 6 },
});
