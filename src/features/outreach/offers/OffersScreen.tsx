/*
 * Lets the seller write an offer, or fill it from today's price list, send it, and see recent
 * sends below. One message slot serves the warnings, errors and the success report, so each new
 * outcome replaces the last, and its flag picks the colour. A send goes through `useSubmission`,
 * which supplies the busy flag and the idempotency key; when it succeeds the fields are emptied
 * and the list is read again. Server failures from all three requests end in `fail`.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, HelperText } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { toPersianDigits } from '../../../core/persian';
import { barTitleStyle, colours, filledButtonProps, fonts, radii } from '../../../core/theme';
import { Field, IconAction, SectionTitle } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import { useSubmission } from '../../../core/useSubmission';
import { getPriceList, listOffers, sendOffer, type Offer } from './api';

export const offersTexts = {
  title: 'ارسال پیشنهاد به مشتریان',
  noPrices: 'هنوز محصولی با قیمت ندارید؛ اول قیمت‌ها را بنویسید.',
  nobody: 'ثبت شد؛ هنوز مشتری اپ‌داری که موافق دریافت پیشنهاد باشد ندارید.',
  titleLabel: 'عنوان (مثلاً: تخفیف ۲۰ درصدی سبزی خوردن)',
} as const;

/**
 * Each limit is used twice, as the field's `maxLength` and in the counter below it, so the two
 * cannot drift apart.
 */
export const TITLE_MAX = 60;
export const BODY_MAX = 300;

/** The green report of a send. */
export const reachText = (reach: number) =>
  reach === 0 ? offersTexts.nobody : `برای ${toPersianDigits(reach)} مشتری ارسال شد.`;

/**
 * Null means no message is drawn; `success` chooses between the green and the red text.
 */
type Message = { text: string; success: boolean } | null;

/**
 * Three characters typed against a limit of 60 read as "۳/۶۰".
 */
const counter = (text: string, max: number) => `${toPersianDigits(text.length)}/${toPersianDigits(max)}`;

/** An offer or today's prices, sent to every customer who agreed to receive them. */
export function OffersScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [offers, setOffers] = useState<Offer[]>([]);
  const { busy: sending, run } = useSubmission();
  const [message, setMessage] = useState<Message>(null);

  // The shared end of the catch blocks. An `ApiError` becomes the red message if the screen is
  // still there; any other error is thrown on. Its only dependency is `mounted`, which keeps it
  // from causing extra reloads through `loadOffers`.
  const fail = useCallback(
    (e: unknown) => {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setMessage({ text: e.message, success: false });
    },
    [mounted],
  );

  // Handles its own `ApiError`, so when `send` awaits it, a failed reload does not land in the
  // catch of `send`. On failure the offers already listed stay.
  const loadOffers = useCallback(async () => {
    try {
      const list = await listOffers(client);
      if (mounted.current) setOffers(list);
    } catch (e) {
      fail(e);
    }
  }, [client, mounted, fail]);

  // Runs on mount, and again only if `loadOffers` changes, for example with a new client.
  useEffect(() => {
    void loadOffers();
  }, [loadOffers]);


  const fillFromPrices = async () => {
    try {
      const list = await getPriceList(client);
      // Leaving the screen during the request makes the answer pointless, so nothing after this
      // point runs.
      if (!mounted.current) return;
      // Stops before the fields are touched: with no priced products, whatever the seller has
      // typed is kept and only the warning appears.
      if (list.total === 0) {
        setMessage({ text: offersTexts.noPrices, success: false });
        return;
      }
      // Both fields are replaced together, including text already typed, and an earlier message is
      // cleared because it no longer fits them.
      setTitle(list.title);
      setBody(list.body);
      setMessage(null);
    } catch (e) {
      fail(e);
    }
  };

  // A retry of the same text after a lost answer keeps its key, so it is not sent twice.
  const send = () =>
    run(async (keys) => {
      // Clears the previous report first, so an old success is not on screen while a new send is
      // running.
      setMessage(null);
      try {
        // The key depends on both fields. Encoding them as a JSON array keeps the border between
        // them: title "a" with body "bc" differs from title "ab" with body "c", which plain
        // joining would confuse.
        const reach = await sendOffer(client, title, body, keys.keyFor(JSON.stringify([title, body])));
        // Reached only after the server accepted the offer, so a refused or unanswered send leaves
        // the key in place for a retry. It stands outside the mounted check because the send
        // succeeded whether or not the screen is still open.
        keys.succeeded();
        if (mounted.current) {
          // The fields are emptied only on success; after a failure the text stays, ready to be
          // sent again.
          setTitle('');
          setBody('');
          setMessage({ text: reachText(reach), success: true });
        }
        // Awaited inside `run`, so the reload is part of the same submission.
        await loadOffers();
      } catch (e) {
        fail(e);
      }
    });

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <IconAction icon="arrow-right" label="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title={offersTexts.title} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explain}>
          تخفیف یا پیشنهاد شما در اپ مشتریانی که با شما گفتگو کرده‌اند و دریافت پیشنهاد را پذیرفته‌اند نمایش
          داده می‌شود. روزی حداکثر سه پیشنهاد.
        </Text>
        <Button
          mode="outlined"
          icon="tag-outline"
          onPress={fillFromPrices}
          disabled={sending}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          لیست قیمت امروز
        </Button>
        <Field label={offersTexts.titleLabel} value={title} onChangeText={setTitle} maxLength={TITLE_MAX} />
        <HelperText type="info">{counter(title, TITLE_MAX)}</HelperText>
        <Field
          label="متن پیشنهاد"
          value={body}
          onChangeText={setBody}
          maxLength={BODY_MAX}
          multiline
          numberOfLines={5}
          style={styles.multi}
        />
        <HelperText type="info">{counter(body, BODY_MAX)}</HelperText>
        {message ? (
          <Text style={[styles.message, { color: message.success ? colours.success : colours.error }]}>
            {message.text}
          </Text>
        ) : null}
        <Button {...filledButtonProps} icon="bullhorn" onPress={send} disabled={sending}>
          {sending ? 'در حال ارسال...' : 'ارسال'}
        </Button>
        {offers.length > 0 ? (
          <>
            <SectionTitle text="ارسال‌های اخیر" />
            {offers.map((offer, i) => (
              <View key={i} style={styles.card}>
                <Text style={styles.cardTitle}>{offer.title}</Text>
                <Text style={styles.cardBody}>{offer.body}</Text>
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, so it is worked out from the
 * font size: 13 * 1.7 is 22.1 and 14 * 1.6 is 22.4. A change of font size has to be made in both
 * places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  content: { padding: 16, paddingBottom: 32, gap: 4 },
  explain: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 13 * 1.7, color: colours.muted },
  button: { borderRadius: radii.button, marginVertical: 8 },
  buttonContent: { minHeight: 52 },
  multi: { minHeight: 96, maxHeight: 150 },
  message: { fontFamily: fonts.medium, fontSize: 14, marginVertical: 6 },
  card: { backgroundColor: colours.white, borderRadius: radii.card, padding: 16, marginBottom: 8 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  cardBody: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 14 * 1.6,
    color: colours.ink,
    marginTop: 4,
  },
});
