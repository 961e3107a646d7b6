/*
 * Lists the profile's payment cards, each with an on/off switch, and opens CardEditorSheet to add
 * or change one. The cards are not copied into state: a change goes to the server, reload fetches
 * the profile again, and the new list arrives through props. Switch changes run here through
 * switchCard, while the sheet makes its own calls and reports back through done. State holds only
 * what is being edited and which switches are waiting.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { formatCardNumber, isolateLtr, toPersianDigits } from '../../../core/persian';
import { colours, fonts, radii, touchTarget } from '../../../core/theme';
import { AppSwitch, TapCard, useSnack, withAlpha } from '../../../core/ui';
import { useMounted } from '../../../core/useMounted';
import type { PaymentCard, SellerProfile } from '../../../core/profile';
import { MAX_CARDS, updateCard } from './api';
import { CardEditorSheet } from './CardEditorSheet';

interface Props {
  client: ApiClient;
  profile: SellerProfile;
  /** reads the profile again; run after every change */
  reload: () => Promise<void>;
}

/**
 * Three cases: null means the sheet is closed, { card: null } means it is open for a new card, and
 * { card } means it is open for that one. The wrapper is what keeps "closed" apart from "new".
 */
type Editing = { card: PaymentCard | null } | null;

/** "به نام …" and the bank, whichever are there. */
export function cardSubline(card: PaymentCard): string {
  // Empty parts are skipped before joining, so the separator appears only when both are there;
  // with neither, the result is an empty string.
  const parts: string[] = [];
  if (card.name !== '') parts.push(`به نام ${card.name}`);
  if (card.bank !== '') parts.push(card.bank);
  return parts.join('، ');
}

/** The cards customers pay to, as the profile lists them, with add, edit, delete and on/off. */
export function PaymentCardsSection({ client, profile, reload }: Props) {
  const cards = profile.payCards;
  // Counted from the profile on each render, so it follows a switch only once the reload has
  // brought the new list.
  const active = cards.filter((c) => c.active).length;
  const [editing, setEditing] = useState<Editing>(null);
  // Cards whose switch change is on its way; their switch waits for the answer.
  const [switching, setSwitching] = useState<ReadonlySet<number>>(new Set());
  // The ref changes at once, whereas state is seen only after the next render. A second tap that
  // lands before that render is therefore still caught by the ref.
  const inFlight = useRef(new Set<number>());
  const snack = useSnack();
  const mounted = useMounted();

  // Updates the ref first and then mirrors it into state, so the two agree after each change. The
  // ref is updated even after unmounting; only the state update is skipped.
  const markSwitching = (id: number, on: boolean) => {
    if (on) inFlight.current.add(id);
    else inFlight.current.delete(id);
    // A new Set is needed because React compares by identity and would ignore the same, mutated
    // one. With cards 4 and 7 waiting, finishing 4 leaves {7}, so each card is freed on its own.
    if (mounted.current) setSwitching(new Set(inFlight.current));
  };

  // Sends the new value, then waits for the profile before freeing the switch. If it were freed
  // after the update alone, the switch could be tapped while still showing the old value.
  const switchCard = async (card: PaymentCard, next: boolean) => {
    if (inFlight.current.has(card.id)) return;
    markSwitching(card.id, true);
    try {
      await updateCard(client, card.id, { active: next });
      await reload();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Covers a refused update and a failed reload alike. Nothing has to be rolled back, because
      // the switch shows card.active from the profile and was never changed locally.
      if (mounted.current) snack(e.message);
    } finally {
      // Runs on success and failure, otherwise a failed change would leave the switch disabled.
      markSwitching(card.id, false);
    }
  };

  // Closes the sheet first and reloads without waiting, so the old list may stay visible for a
  // moment. The reload runs even when this section is gone, since the profile has changed on the
  // server.
  const done = () => {
    if (mounted.current) setEditing(null);
    void reload();
  };

  // The editor is mounted only while editing is set, so each opening starts with fresh fields
  // taken from the chosen card.
  return (
    <TapCard>
      <View style={styles.header}>
        <Icon source="credit-card-outline" size={24} color={colours.seed} />
        <Text style={styles.heading}>کارت‌های دریافت وجه از مشتری</Text>
        {cards.length > 0 ? (
          <Text
            style={styles.count}
          >{`${toPersianDigits(active)} فعال از ${toPersianDigits(cards.length)}`}</Text>
        ) : null}
      </View>
      <Text style={styles.hint}>
        {cards.length > 0
          ? 'کارت‌های فعال با هر سفارش برای مشتری فرستاده می‌شوند. برای تغییر شماره روی کارت بزنید.'
          : 'هنوز کارتی ثبت نشده. بعد از ثبت، کارت‌های فعال با هر سفارش برای مشتری فرستاده می‌شوند.'}
      </Text>
      {cards.map((card) => (
        <CardRow
          key={card.id}
          card={card}
          busy={switching.has(card.id)}
          onOpen={() => setEditing({ card })}
          onSwitch={(next) => switchCard(card, next)}
        />
      ))}
      <Button
        mode="outlined"
        icon="plus"
        style={styles.add}
        contentStyle={touchTarget}
        // Only the full set of five: a shop the server let keep more may still try, and hear the server's answer.
        disabled={cards.length === MAX_CARDS}
        onPress={() => setEditing({ card: null })}
      >
        افزودن کارت
      </Button>
      {editing ? (
        <CardEditorSheet client={client} card={editing.card} onClose={() => setEditing(null)} onDone={done} />
      ) : null}
    </TapCard>
  );
}

interface RowProps {
  card: PaymentCard;
  busy: boolean;
  onOpen: () => void;
  onSwitch: (next: boolean) => void;
}

/**
 * The switch sits beside the pressable area, not inside it, so switching a card does not open the
 * editor. Only the switch waits while busy; the row can still be opened.
 */
function CardRow({ card, busy, onOpen, onSwitch }: RowProps) {
  // One colour serves both the pill's text and, at 15 percent, its background, so the two change
  // together with the card's state.
  const pillColour = card.active ? colours.success : colours.muted;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowMain}
        onPress={onOpen}
        android_ripple={{ color: withAlpha(colours.black, 0.08) }}
        accessibilityRole="button"
        testID={`card-${card.id}`}
      >
        <View style={styles.numberLine}>
          <Text style={styles.number}>{isolateLtr(formatCardNumber(card.card))}</Text>
          <Text style={[styles.pill, { color: pillColour, backgroundColor: withAlpha(pillColour, 0.15) }]}>
            {card.active ? 'فعال' : 'غیرفعال'}
          </Text>
        </View>
        <Text style={styles.subline}>{cardSubline(card)}</Text>
      </Pressable>
      <AppSwitch
        value={card.active}
        onValueChange={onSwitch}
        disabled={busy}
        color={colours.seed}
        accessibilityLabel={`فعال بودن کارت ${formatCardNumber(card.card)}`}
        testID={`card-switch-${card.id}`}
      />
    </View>
  );
}

/**
 * The number line may wrap, which lets the pill drop below a long card number on a narrow screen.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  count: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 12 * 1.6,
    color: colours.muted,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  rowMain: { flex: 1, paddingVertical: 6, borderRadius: radii.field },
  numberLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  number: { fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1, color: colours.ink },
  pill: {
    fontFamily: fonts.bold,
    fontSize: 11,
    borderRadius: radii.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  subline: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 2 },
  add: { marginTop: 8, borderRadius: radii.button },
});
