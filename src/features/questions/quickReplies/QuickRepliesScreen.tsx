/*
 * Lets the seller add and delete ready sentences. The server's list is the only source: add and
 * remove send their request and then call load, and neither edits the list on screen itself. Refs
 * block a second tap while a request runs, and one error line serves loading, adding and deleting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { ApiError, newIdempotencyKey } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { barTitleStyle, colours, filledButtonProps, fonts } from '../../../core/theme';
import { TapCard } from '../../../core/ui';
import { BackButton } from '../../../core/ui/BackButton';
import { ErrorLine } from '../../../core/ui/CentredError';
import { Field } from '../../../core/ui/Field';
import { IconAction } from '../../../core/ui/IconAction';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { addQuickReply, deleteQuickReply, listQuickReplies, type QuickReply } from './api';

/**
 * The limit of twenty is only told to the user here; add does not count the sentences before
 * sending.
 */
export const quickRepliesTexts = {
  title: 'پاسخ‌های آماده',
  explanation:
    'جمله‌هایی که زیاد تکرار می‌کنید (ارسال، پرداخت، ضمانت...) را اینجا بگذارید تا هنگام پاسخ به مشتری با یک لمس بنشینند. تا ۲۰ پاسخ.',
  empty: 'هنوز پاسخی نگذاشته‌اید؛ تا آن موقع چند جملهٔ پیشنهادی نشان داده می‌شود.',
  field: 'پاسخ تازه',
  add: 'افزودن',
} as const;

/**
 * Applies to the raw draft in the field, so blanks that are trimmed before sending count towards
 * it.
 */
const REPLY_MAX = 300;

/** The seller's own ready sentences: add and delete; the server keeps at most twenty. */
export function QuickRepliesScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  // null means not loaded yet and shows the spinner, as long as there is no error. An empty array
  // means loaded with nothing in it and shows the hint.
  const [replies, setReplies] = useState<QuickReply[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [draft, setDraft] = useState('');
  const adding = useRef(false);
  // One key per sentence sent, kept while the same sentence is tried again.
  const addKey = useRef<string | null>(null);
  const loads = useLatestLoad();

  // Handles an ApiError itself, so callers that await it go on normally even if the reload fails.
  // The list then stays as it was.
  const load = useCallback(async () => {
    const current = loads.begin();
    try {
      const list = await listQuickReplies(client);
      if (current()) setReplies(list);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) setError(e.message);
    }
  }, [client, loads]);

  useEffect(() => {
    void load();
  }, [load]);

  // Changed text is a different sentence, so the key of the previous attempt must not be sent with
  // it.
  const edit = (text: string) => {
    addKey.current = null;
    setDraft(text);
  };

  const add = async () => {
    const text = draft.trim();
    if (text === '' || adding.current) return;
    adding.current = true;
    // Creates a key only when there is none. If the first try fails, the draft and the key both
    // stay, and the next tap repeats the request with the same key.
    addKey.current ??= newIdempotencyKey();
    try {
      await addQuickReply(client, text, addKey.current);
      // Cleared by hand because setDraft('') below does not go through edit. Without this, adding
      // the same sentence again later would reuse the finished key.
      addKey.current = null;
      // Leaving the screen during the request ends the work here; finally still releases the
      // guard.
      if (!mounted.current) return;
      setDraft('');
      setError(null);
      // Awaited inside the guarded part, so another sentence cannot be added until the list has
      // been read again.
      await load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      adding.current = false;
    }
  };

  // Until the delete and the reload after it are done, a second tap could hit the sentence that moved up.
  const removing = useRef(false);
  // The ref above stops a second tap before the next render; this state then greys out the delete
  // buttons.
  const [busy, setBusy] = useState(false);
  // The guard covers all sentences, not just the one being deleted, so deletions run one at a
  // time.
  const remove = async (id: number) => {
    if (removing.current) return;
    removing.current = true;
    setBusy(true);
    try {
      await deleteQuickReply(client, id);
      // An ApiError from this reload is shown by load, so the catch below deals with a failed
      // delete, after which no reload takes place.
      await load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      removing.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={quickRepliesTexts.title} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.explanation}>{quickRepliesTexts.explanation}</Text>
        <Field
          style={styles.field}
          label={quickRepliesTexts.field}
          multiline
          maxLength={REPLY_MAX}
          value={draft}
          onChangeText={edit}
          testID="quick-reply-field"
        />
        <Button
          {...filledButtonProps}
          icon="plus"
          onPress={() => void add()}
          style={[filledButtonProps.style, styles.add]}
        >
          {quickRepliesTexts.add}
        </Button>
        <ErrorLine message={error} />
        {replies === null && error === null ? (
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} style={styles.progress} />
        ) : null}
        {replies?.length === 0 ? <Text style={styles.explanation}>{quickRepliesTexts.empty}</Text> : null}
        {replies?.map((r) => (
          <TapCard key={r.id} testID={`quick-reply-${r.id}`}>
            <View style={styles.row}>
              <Text style={styles.text}>{r.text}</Text>
              <IconAction
                icon="delete-outline"
                label="حذف"
                colour={colours.error}
                onPress={() => void remove(r.id)}
                disabled={busy}
              />
            </View>
          </TapCard>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Sizes the draft field: at least 2 * 24 + 32 = 80, at most 4 * 24 + 32 = 128.
 */
const LINE = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  list: { padding: 16, paddingBottom: 32 },
  explanation: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 14 * 1.6,
    color: colours.muted,
    marginBottom: 12,
  },
  field: { minHeight: 2 * LINE + 32, maxHeight: 4 * LINE + 32 },
  add: { marginVertical: 12 },
  progress: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 15, lineHeight: 15 * 1.6, color: colours.ink },
});
