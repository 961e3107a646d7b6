/*
 * Shows the questions waiting for an answer and, below them, the saved answers. load fetches both
 * lists and stores them together, and the component renders one of three views: a spinner, an
 * error with a retry, or the lists. Tapping a question puts it in answering, which opens the sheet
 * over the lists. A successful answer closes the sheet, shows a snack and loads again, while a
 * dismissal only closes it.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { colours, fonts } from '../../core/theme';
import { useLoadOnTurn } from '../../core/loadTurn';
import { TapCard, useSnack, WebRefreshButton } from '../../core/ui';
import { lazyPart } from '../../core/lazy';
import { CentredError } from '../../core/ui/CentredError';
import { useLatestLoad } from '../../core/useLatestLoad';
import { listPendingQuestions, listSavedAnswers, type PendingQuestion, type SavedAnswer } from './api';

// Loaded on first use, so the start does not carry its code.
const AnswerSheet = lazyPart(() => import('./AnswerSheet').then((m) => m.AnswerSheet));

export const questionsTexts = {
  pendingTitle: 'سؤال‌های منتظر پاسخ شما',
  noPending: 'سؤال بی‌پاسخی ندارید.',
  savedTitle: 'پاسخ‌های ذخیره‌شده',
  savedHint: 'سؤال‌های تکراری از همین‌جا جواب داده می‌شوند.',
  noSaved: 'هنوز پاسخی ذخیره نشده.',
  answered: 'پاسخ برای مشتری فرستاده شد و برای دفعات بعد ذخیره شد.',
} as const;

interface Lists {
  pending: PendingQuestion[];
  /**
   * These carry no id, so the rendered key joins the index and the question; two entries with the
   * same question still get different keys.
   */
  saved: SavedAnswer[];
}

/** What the assistant could not answer, to answer now, and the answers it gives by itself. */
export function QuestionsTab({ client }: { client: ApiClient }) {
  const [lists, setLists] = useState<Lists>({ pending: [], saved: [] });
  // Starts true so that the first render shows the spinner. With false, the empty cards would
  // claim there is nothing before any request had been made.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The question whose sheet is open, or null when none is.
  const [answering, setAnswering] = useState<PendingQuestion | null>(null);
  const loads = useLatestLoad();

  const load = useCallback(async () => {
    // latest() is asked before each state change after an await, so a load that is no longer the
    // latest leaves the lists, the error and the spinner alone.
    const latest = loads.begin();
    setLoading(true);
    setError(null);
    try {
      // The second request starts after the first has succeeded. If either fails, neither result
      // is stored: a pending list already fetched is dropped when the saved answers fail, and the
      // error view is shown instead.
      const pending = await listPendingQuestions(client);
      const saved = await listSavedAnswers(client);
      if (latest()) setLists({ pending, saved });
    } catch (e) {
      // An error that is not an ApiError goes on to the caller, and the spinner is still cleared
      // by finally.
      if (!(e instanceof ApiError)) throw e;
      if (latest()) setError(e.message);
    } finally {
      if (latest()) setLoading(false);
    }
  }, [client, loads]);

  // Created hidden at shell start, the tab's first request waits until the home has painted (or the tab is shown).
  useLoadOnTurn(load);

  const snack = useSnack();
  // The sheet is closed first because lists still holds the answered question until the reload is
  // done. load then sets loading, so the page gives way to the spinner meanwhile.
  const answered = useCallback(() => {
    setAnswering(null);
    snack(questionsTexts.answered);
    void load();
  }, [load, snack]);
  const dismiss = useCallback(() => setAnswering(null), []);

  // The key is the question's id, so a sheet for another question mounts anew with empty text and
  // no message rather than inheriting the last one's state.
  const sheet = answering ? (
    <AnswerSheet
      key={answering.id}
      client={client}
      question={answering}
      onDismiss={dismiss}
      onAnswered={answered}
    />
  ) : null;

  // Loading replaces the whole page, which is why both refresh controls below are given
  // refreshing={false}: they are not on screen while a load runs.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} size="large" />
      </View>
    );
  }
  // Checked after loading. A retry clears the error and sets loading together, so the spinner
  // takes the place of this view until the outcome is known.
  if (error !== null) return <CentredError message={error} onRetry={() => void load()} />;
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void load()} colors={[colours.seed]} />
        }
      >
        <WebRefreshButton onRefresh={() => void load()} refreshing={false} />
        <Text style={styles.heading} accessibilityRole="header">
          {questionsTexts.pendingTitle}
        </Text>
        {lists.pending.length === 0 ? (
          <TapCard>
            <Text style={styles.body}>{questionsTexts.noPending}</Text>
          </TapCard>
        ) : (
          lists.pending.map((q) => (
            <TapCard key={q.id} onPress={() => setAnswering(q)} accessibilityLabel={q.question}>
              <View style={styles.row}>
                <Text style={[styles.body, styles.grow]}>{q.question}</Text>
                <Icon source="microphone" size={22} color={colours.seed} />
              </View>
            </TapCard>
          ))
        )}
        <Text style={[styles.heading, styles.gap]} accessibilityRole="header">
          {questionsTexts.savedTitle}
        </Text>
        <Text style={styles.hint}>{questionsTexts.savedHint}</Text>
        {lists.saved.length === 0 ? (
          <TapCard>
            <Text style={styles.body}>{questionsTexts.noSaved}</Text>
          </TapCard>
        ) : (
          lists.saved.map((s, i) => (
            <TapCard key={`${i}:${s.question}`}>
              <Text style={styles.savedQuestion}>{s.question}</Text>
              <Text style={styles.body}>{s.answer}</Text>
            </TapCard>
          ))
        )}
      </ScrollView>
      {sheet}
    </>
  );
}

/**
 * Text sizes set their line height by a factor of 1.6, so body text of 15 gets 15 * 1.6 = 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { padding: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink, marginBottom: 6 },
  gap: { marginTop: 24 },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 15 * 1.6, color: colours.ink },
  savedQuestion: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink, marginBottom: 4 },
});
