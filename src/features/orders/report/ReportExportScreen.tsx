/*
 * Lists the report periods as cards; a tap downloads that period's workbook and passes the bytes
 * to the share sheet. One function carries the whole path, from the tap to the share or the error
 * message. Two pieces of state show its progress, the card being built and the last failure, while
 * a ref lets only one run through at a time.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { barTitleStyle, colours, fonts } from '../../../core/theme';
import { IconAction, TapCard } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { shareFile } from '../../../platform/shareFile';
import { downloadReport, reportFileName, reportPeriods, XLSX_TYPE, type ReportPeriod, type ReportPeriodKey } from './report';

/**
 * Exported so that the screen's tests can look up the same texts. shareFailed is shown for
 * failures that are not an ApiError.
 */
export const reportTexts = {
  title: 'گزارش خرید (اکسل)',
  explanation:
    'فایل اکسل شامل کالاهای خریداری‌شده، نام و موبایل مشتری و آدرس ارسال است. بعد از ساخت، آن را در تلگرام، بله یا ایمیل بفرستید یا با اکسل باز کنید.',
  shareFailed: 'فایل ساخته شد ولی اشتراک‌گذاری ممکن نشد.',
} as const;

/**
 * The card stays pressable while its spinner shows; the extra taps are dropped in build.
 */
function PeriodCard({ period, building, onPress }: { period: ReportPeriod; building: boolean; onPress: () => void }) {
  const title = `گزارش ${period.label}`;
  return (
    <TapCard onPress={onPress} accessibilityLabel={title} testID={`report-${period.key}`}>
      <View style={styles.row}>
        <Icon source="table" size={28} color={colours.seed} />
        <View style={styles.grow}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{period.description}</Text>
        </View>
        {building ? (
          <ActivityIndicator size={22} color={colours.seed} accessibilityLabel="در حال ساخت" />
        ) : (
          <Icon source="download" size={24} color={colours.muted} />
        )}
      </View>
    </TapCard>
  );
}

/** Builds the day's, week's or month's purchase workbook on the server and hands it to the share sheet. */
export function ReportExportScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  // Holds the period's key rather than a boolean, so only the tapped card shows a spinner while
  // the others keep their download icon.
  const [building, setBuilding] = useState<ReportPeriodKey | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Read synchronously: two taps in one frame would both see the state before the first redraw.
  const busy = useRef(false);

  // The lock is set before the first await, and the old failure is cleared so that it does not
  // stand beside a new attempt.
  const build = async (period: ReportPeriod) => {
    if (busy.current) return;
    busy.current = true;
    setBuilding(period.key);
    setFailure(null);
    try {
      // Both steps are awaited inside the lock, so no other report can start until sharing has
      // settled too.
      const bytes = await downloadReport(client, period.key);
      await shareFile({
        name: reportFileName(period.key),
        mimeType: XLSX_TYPE,
        bytes,
        title: `گزارش ${period.label} باغچین`,
      });
    } catch (e) {
      // An ApiError brings its own message, such as the server's refusal. Another error, such as a
      // rejected share, gets the fixed text, which tells the seller that the file itself was
      // built.
      if (mounted.current) setFailure(e instanceof ApiError ? e.message : reportTexts.shareFailed);
    } finally {
      // The ref is freed in every case, also after a failure; without this the screen would ignore
      // all later taps. Only the state setters depend on the screen still being mounted.
      busy.current = false;
      if (mounted.current) setBuilding(null);
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <IconAction icon="arrow-right" label="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title={reportTexts.title} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.explanation}>{reportTexts.explanation}</Text>
        {reportPeriods.map((p) => (
          <PeriodCard key={p.key} period={p} building={building === p.key} onPress={() => void build(p)} />
        ))}
        <View style={styles.failure}>
          <ErrorLine message={failure} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The growing middle column pushes the download icon or spinner to the far edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  list: { padding: 16 },
  explanation: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.muted, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  description: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  failure: { marginTop: 12 },
});
