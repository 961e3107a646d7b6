/*
 * Records, plays, sends and deletes the spoken description of one product. The take and its
 * running time live in useVoiceTake; this component adds the network calls, the busy flag and a
 * message line shared by both. A take leaves through upload, whether the card's own button or the
 * editor's save asked for it, and the two differ in what happens to an ApiError: the button
 * swallows it once the message is shown, the save handle passes it on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts, radii } from '../../core/theme';
import { withAlpha } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import type { Product } from './catalog';
import { deleteProductVoice, uploadProductVoice } from './media';
import { useVoiceTake } from './useVoiceTake';

interface Props {
  client: ApiClient;
  /**
   * Decides whether a voice counts as recorded. The section keeps no copy of its own, so after
   * onChanged the title and buttons change only when the owner passes the new product back in.
   */
  product: Product;
  /** the product with its new voice, for the list and the catalog cache */
  onChanged: (product: Product) => void;
  /** the editor's save sends a waiting take through this */
  ref?: Ref<VoiceSave>;
}

/** What the editor's "ذخیره" does with the voice section. */
export interface VoiceSave {
  /**
   * Sends the take that waits (a recording in progress ended first): the seconds sent, or null when nothing
   * waited. A failed send throws its ApiError and the take stays.
   */
  sendWaiting: () => Promise<number | null>;
  /** a take or a recording would be lost if the editor closed now */
  holdsTake: () => boolean;
}

/**
 * A voice whose length is not known is shown as 0 seconds.
 */
export const voiceTitle = (p: Product) =>
  p.voice ? `ویس ثبت شده (${toPersianDigits(p.voiceSec ?? 0)} ثانیه)` : 'ویس توضیح محصول (حداکثر ۶۰ ثانیه)';

/** A spoken description of up to 60 seconds, recorded, heard and sent from the editor. */
export function ProductVoiceSection({ client, product, onChanged, ref }: Props) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The hook gets the same setter as the network calls, so a recorder problem and a failed send
  // share one line and the later message replaces the earlier.
  const voice = useVoiceTake(product.id, setMessage);
  const { take, seconds, clearTake, waiting, recording } = voice;

  // The take stays on a failure, so the seller can send it again.
  const upload = useCallback(
    async (path: string, recorded: number): Promise<number> => {
      setBusy(true);
      setMessage(null);
      // A take stopped before the first second was counted has 0 seconds, and at least one is
      // sent: 0 becomes 1, 4 stays 4.
      const sent = Math.max(1, recorded);
      try {
        await uploadProductVoice(client, product.id, path, sent);
        // Cleared only once the upload has succeeded; clearing any earlier would leave nothing to
        // send again after a failure.
        if (mounted.current) clearTake();
        return sent;
      } catch (e) {
        if (e instanceof ApiError && mounted.current) setMessage(e.message);
        // Rethrown although the message is already set, because the callers depend on it: send
        // must skip onChanged, and sendWaiting must let the editor know that the voice did not go.
        throw e;
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [client, product.id, mounted, clearTake],
  );

  const send = useCallback(async () => {
    if (!take) return;
    try {
      const sent = await upload(take, seconds);
      // Takes the number upload returned and not seconds, so a 0-second take is listed with the 1
      // second that was sent. There is no mounted check, so the owner learns of the new voice even
      // if the section has gone by then.
      onChanged({ ...product, voice: true, voiceSec: sent });
    } catch (e) {
      // An ApiError ends here because upload has already put its message on the card and the
      // button does not wait for a result.
      if (!(e instanceof ApiError)) throw e;
    }
  }, [product, take, seconds, upload, onChanged]);

  // The handle reads take and recording from its closure, so both belong in the dependency list.
  // Without them the editor could ask holdsTake and get the answer of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      sendWaiting: async () => {
        // The path and seconds come from waiting itself, since take and seconds in this closure
        // still date from before a running recording was ended.
        const w = await waiting();
        // Returns only the seconds and does not call onChanged, so the caller has to put the voice
        // into the product itself.
        return w === null ? null : upload(w.path, w.seconds);
      },
      holdsTake: () => take !== null || recording,
    }),
    [waiting, upload, take, recording],
  );

  // Removes the recorded voice on the server, not a local take. The product is reported as changed
  // only after the call succeeds, so a refusal leaves the title and the delete button as they
  // were.
  const remove = useCallback(async () => {
    setBusy(true);
    try {
      await deleteProductVoice(client, product.id);
      // The length is reset together with the flag, so no old number of seconds stays behind on a
      // product without a voice.
      onChanged({ ...product, voice: false, voiceSec: null });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setMessage(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [client, product, mounted, onChanged]);

  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="microphone" size={22} color={colours.seed} />
        <Text style={styles.title}>{voiceTitle(product)}</Text>
      </View>
      {voice.recording ? (
        <View style={styles.row}>
          <Text style={styles.recording}>{`در حال ضبط... ${toPersianDigits(seconds)} ثانیه`}</Text>
          <View style={styles.grow} />
          <Button mode="contained" icon="stop" buttonColor={colours.error} onPress={() => void voice.stop()}>
            پایان
          </Button>
        </View>
      ) : take ? (
        <View style={styles.row}>
          <IconButton
            icon="play-circle"
            size={36}
            iconColor={colours.seed}
            onPress={voice.play}
            accessibilityLabel="پخش ویس"
          />
          <Text style={styles.seconds}>{`${toPersianDigits(seconds)} ثانیه`}</Text>
          <View style={styles.grow} />
          <Button mode="text" onPress={() => void voice.start()} disabled={busy}>
            ضبط دوباره
          </Button>
          <Button mode="contained" onPress={() => void send()} disabled={busy}>
            {busy ? '...' : 'ارسال'}
          </Button>
        </View>
      ) : (
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon={() => <View style={styles.dot} />}
            onPress={() => void voice.start()}
            disabled={busy}
          >
            {product.voice ? 'ضبط دوباره' : 'ضبط ویس'}
          </Button>
          {product.voice ? (
            <Button mode="text" textColor={colours.error} onPress={() => void remove()} disabled={busy}>
              حذف ویس
            </Button>
          ) : null}
        </View>
      )}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withAlpha(colours.seed, 0.08),
    borderRadius: radii.field + 4,
    padding: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink, flexShrink: 1 },
  recording: { fontFamily: fonts.medium, fontSize: 14, color: colours.error },
  seconds: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colours.error },
  message: { fontFamily: fonts.regular, fontSize: 12, color: colours.error },
});
