/*
 * Lets a seller pick a customer, have a product suggestion drafted, edit it and send it. The first
 * load brings the candidates and the day's quota; later drafts and sends each return a fresh quota
 * that replaces the old one. Drafting and sending both pass through run, which allows one request
 * at a time and turns API errors into the message on screen. Two idempotency keys, one for
 * drafting and one for sending, live in refs so that a repeated attempt after a failure can be
 * recognised as the same request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Icon } from 'react-native-paper';
import { ApiError, newIdempotencyKey } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { toPersianDigits } from '../../../core/persian';
import { barTitleStyle, colours, filledButtonProps, fonts, radii } from '../../../core/theme';
import { Field, IconAction, SectionTitle, TapCard } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import {
  draftSuggestion,
  listSuggestionCandidates,
  sendSuggestion,
  type SuggestionCandidate,
  type SuggestionDraft,
  type SuggestionQuota,
} from './api';

export const suggestionsTitle = 'پیشنهاد هوشمند به مشتری';

export const quotaLine = (q: SuggestionQuota) =>
  `امروز: ${toPersianDigits(q.draftsLeft)} پیش‌نویس و ${toPersianDigits(q.sendLeft)} ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)`;

/**
 * Any source other than 'ai' is worded as made from the shop's own list.
 */
export const draftByline = (target: SuggestionCandidate | null, source: string) =>
  `برای ${target?.name ?? ''}، ${source === 'ai' ? 'نوشتهٔ هوش مصنوعی' : 'ساختهٔ خودکار از فهرست شما'}`;

/**
 * A customer with three purchases and no known last product is shown by the count alone, as ۳
 * خرید.
 */
export const candidateLine = (c: SuggestionCandidate) =>
  `${toPersianDigits(c.bought)} خرید${c.lastProduct !== null ? `، آخرین: ${c.lastProduct}` : ''}`;

/** Draft a product suggestion for one customer, edit it, and send it only when the seller confirms. */
export function SuggestionsScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const [candidates, setCandidates] = useState<SuggestionCandidate[] | null>(null);
  // None until the server has said: "0 left" before the first answer would read as used up.
  const [quota, setQuota] = useState<SuggestionQuota | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The customer a draft was written for travels with it: a later failed draft for another leaves both alone.
  const [draft, setDraft] = useState<{ made: SuggestionDraft; target: SuggestionCandidate } | null>(null);
  // The editable copy of the draft. It is kept apart from draft.made, so typing never alters what
  // the server returned.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The customer whose card shows the spinner. It is not cleared when the request ends, which is
  // why the card tests busy as well.
  const [asking, setAsking] = useState<number | null>(null);
  // The actual lock. The busy state only reaches the buttons with the next render, so two quick
  // taps could both pass a check on it.
  const busyRef = useRef(false);
  // Key of the send now being attempted. It survives a failed send, so that pressing again repeats
  // the same request, and is dropped on success, on an edit and on a new draft.
  const submission = useRef<string | null>(null);
  // A draft asked again for the same customer after a lost answer must not spend a second one of the day's.
  const drafting = useRef<{ userId: number; key: string } | null>(null);

  // Errors of other kinds are thrown on instead of being shown, so a programming mistake does not
  // appear as a server message.
  const fail = useCallback(
    (e: unknown) => {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    },
    [mounted],
  );

  useEffect(() => {
    void (async () => {
      try {
        const answer = await listSuggestionCandidates(client);
        // The screen may have been left while the list was loading; the answer is then dropped.
        if (!mounted.current) return;
        setCandidates(answer.candidates);
        setQuota(answer.quota);
        setError(null);
      } catch (e) {
        fail(e);
      }
    })();
  }, [client, mounted, fail]);

  // One request at a time: every tap that would start a second one is refused here too.
  const run = async (work: () => Promise<void>) => {
    // The refused tap is not queued: it does nothing, and the seller has to tap again.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      fail(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const makeDraft = (candidate: SuggestionCandidate) =>
    run(async () => {
      // These lines run inside run, after its lock is taken, so a refused tap does not wipe the
      // message on screen.
      setError(null);
      // Cleared here only. A success message is set as the draft goes away, and a new draft has to
      // start here, so send never finds an old one.
      setSuccess(null);
      setAsking(candidate.userId);
      // If the request for customer 7 fails, drafting still holds 7 and its key, so the next tap
      // on 7 sends that key again. A tap on customer 8 does not match and gets a new key.
      if (drafting.current?.userId !== candidate.userId) {
        drafting.current = { userId: candidate.userId, key: newIdempotencyKey() };
      }
      const made = await draftSuggestion(client, candidate.userId, drafting.current.key);
      // Reached only when the draft arrived. From here a further request for the same customer is
      // a wish for another draft and needs its own key, as with the button that makes the draft
      // again. It stands before the mounted check because the request is finished either way.
      drafting.current = null;
      if (!mounted.current) return;
      // The text, the draft and the quota change only after success, so a failed attempt leaves
      // the earlier draft and any edits in place.
      setText(made.text);
      setDraft({ made, target: candidate });
      setQuota(made.quota);
      // The new draft has its own id and text, so a key kept from a failed send of the previous
      // one must not go with it.
      submission.current = null;
    });

  const send = () =>
    run(async () => {
      // The draft is taken from the render in which the button was pressed, so the id, text and
      // target used below belong together.
      if (!draft) return;
      setError(null);
      // Creates a key only if none is waiting. First press: a new key; second press after a failed
      // send with unchanged text: the same key, so the server can tell that it is a repeat.
      submission.current ??= newIdempotencyKey();
      const next = await sendSuggestion(client, draft.made.id, text, submission.current);
      submission.current = null;
      if (!mounted.current) return;
      setQuota(next);
      // Removing the draft also removes the send button, so the same draft cannot be sent a second
      // time from here.
      setDraft(null);
      // This still reads the draft captured by the closure, which setDraft(null) does not touch.
      setSuccess(`پیشنهاد برای ${draft.target.name} فرستاده شد.`);
    });

  // An unknown quota counts as zero for the buttons, while the quota line stays hidden until real
  // numbers exist.
  const draftsLeft = quota?.draftsLeft ?? 0;
  const sendLeft = quota?.sendLeft ?? 0;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <IconAction icon="arrow-right" label="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title={suggestionsTitle} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explain}>
          مشتری را انتخاب کنید؛ هوش مصنوعی با توجه به خریدش یک محصول مکمل یا نزدیک پیشنهاد می‌دهد. متن را
          می‌توانید ویرایش کنید و فقط بعد از تأیید شما برای او فرستاده می‌شود.
        </Text>
        {quota ? <Text style={styles.quota}>{quotaLine(quota)}</Text> : null}
        {error ? <Text style={[styles.message, { color: colours.error }]}>{error}</Text> : null}
        {success ? <Text style={[styles.message, { color: colours.success }]}>{success}</Text> : null}
        {draft ? (
          <>
            <SectionTitle text="پیش‌نویس" />
            <View style={styles.card}>
              <Text style={styles.byline}>{draftByline(draft.target, draft.made.source)}</Text>
              <Field
                label="متن پیشنهاد"
                value={text}
                onChangeText={(t) => {
                  // Changed text makes a different request. Under the old key the server could
                  // take it for a repeat of the earlier text, so the next send has to make a new
                  // one.
                  submission.current = null;
                  setText(t);
                }}
                multiline
                numberOfLines={6}
                maxLength={400}
                style={styles.multi}
              />
              <View style={styles.row}>
                <Button
                  {...filledButtonProps}
                  icon="send"
                  onPress={send}
                  disabled={busy || sendLeft < 1}
                  style={[filledButtonProps.style, styles.send]}
                >
                  {sendLeft > 0 ? 'تأیید و ارسال به مشتری' : 'ارسال امروز مجاز نیست'}
                </Button>
                <Button
                  mode="outlined"
                  onPress={() => void makeDraft(draft.target)}
                  disabled={busy || draftsLeft < 1}
                  style={styles.outlined}
                  contentStyle={styles.buttonContent}
                >
                  ساخت دوباره
                </Button>
              </View>
            </View>
          </>
        ) : null}
        <SectionTitle text="مشتری‌هایی که خرید کرده‌اند" />
        {candidates === null && !error ? (
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={colours.seed} style={styles.spinner} />
        ) : null}
        {candidates?.length === 0 ? (
          <Text style={styles.empty}>
            هنوز مشتری اپ‌داری با خرید تأییدشده و رضایت برای دریافت پیشنهاد ندارید.
          </Text>
        ) : null}
        {candidates?.map((c) => (
          <TapCard key={c.userId} onPress={busy || draftsLeft < 1 ? undefined : () => void makeDraft(c)}>
            <View style={styles.candidate}>
              <Icon source="auto-fix" size={24} color={colours.seed} />
              <View style={styles.grow}>
                <Text style={styles.name}>{c.name}</Text>
                <Text style={styles.small} numberOfLines={1}>
                  {candidateLine(c)}
                </Text>
              </View>
              {busy && asking === c.userId ? (
                <ActivityIndicator accessibilityLabel="در حال بارگذاری" size="small" color={colours.seed} />
              ) : (
                <Icon source="chevron-left" size={24} color={colours.muted} />
              )}
            </View>
          </TapCard>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  content: { padding: 16, paddingBottom: 32, gap: 4 },
  explain: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 13 * 1.7, color: colours.muted },
  quota: { fontFamily: fonts.medium, fontSize: 12, color: colours.ink, marginTop: 8 },
  message: { fontFamily: fonts.medium, fontSize: 14, marginVertical: 6 },
  card: { backgroundColor: colours.white, borderRadius: radii.card, padding: 16, gap: 8 },
  byline: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  multi: { minHeight: 110, maxHeight: 200 },
  grow: { flex: 1 },
  // On a narrow phone the second button moves to its own line rather than cutting the send label.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  send: { flexGrow: 1 },
  outlined: { borderRadius: radii.button },
  buttonContent: { minHeight: 52 },
  spinner: { marginVertical: 24 },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colours.muted,
    textAlign: 'center',
    marginVertical: 16,
  },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
});
