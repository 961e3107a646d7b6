/*
 * Shows one ad's poster and link, and lets the seller share both or copy the link. The route
 * supplies the code, product and channel, so nothing is fetched from the server here; a stored
 * photo path is read from settings after the first draw. The poster's ref and its measured size
 * are kept in refs, and sharing needs both: layout first, then capture, then the share sheet. The
 * link is built once per render and used in the poster, the link card, the shared text and the
 * clipboard.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ChannelChip } from '../../core/ChannelChip';
import { useApiClient } from '../../core/clientContext';
import type { RootStackParamList } from '../../core/navigation';
import { channelFor } from '../../core/persian';
import { openSettings } from '../../core/settings';
import { barTitleStyle, colours, filledButtonProps, fonts, radii } from '../../core/theme';
import { BackButton, busyIcon, readableOn, TapCard, useSnack } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { useSubmission } from '../../core/useSubmission';
import { capturePng, type Size } from '../../platform/capture';
import { copyText } from '../../platform/clipboard';
import { fileExists } from '../../platform/files';
import { shareImageWithText } from '../../platform/shareImage';
import { photoKey } from '../products';
import { AdPoster } from './AdPoster';
import { adFileName, adLink, adShareText } from './api';
import { adColours } from './look';

export const adTexts = {
  title: 'عکس و لینک تبلیغ',
  copied: 'لینک کپی شد',
  copyFailed: 'کپی نشد؛ دوباره تلاش کنید.',
  saved: 'عکس ذخیره شد و لینک کپی شد',
  shareFailed: 'ارسال عکس انجام نشد؛ دوباره تلاش کنید.',
} as const;

type Props = NativeStackScreenProps<RootStackParamList, 'Ad'>;

/** One ad: its picture, its link, and the share of both into the chosen messenger. */
export function AdScreen({ navigation, route }: Props) {
  // The whole product travels in the route, not just its id, which is why the screen can draw the
  // poster at once without a loading state.
  const { code, product, channel } = route.params;
  const client = useApiClient();
  const snack = useSnack();
  const mounted = useMounted();
  // Stays null until settings have been read, so the poster starts with the emoji and swaps to the
  // photo if one is found.
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy: sending, run } = useSubmission();
  const poster = useRef<View>(null);
  // A ref and not state, because the size is needed only when sending and a new measurement
  // shouldn't cause another render.
  const size = useRef<Size | null>(null);
  const link = adLink(client.baseUrl, code);
  const { label } = channelFor(channel);

  useEffect(() => {
    void openSettings().then((settings) => {
      // The path is stored apart from the file, so it can outlive it. Without the fileExists check
      // a deleted photo would be handed to the image and leave an empty box where the emoji should
      // be. The mounted check comes last because settings may arrive after the seller has gone
      // back.
      const path = settings.getString(photoKey(settings, product.id));
      if (path && fileExists(path) && mounted.current) setPhoto(path);
    });
  }, [product.id, mounted]);

  // Runs after the first layout and again whenever the frame's size changes, so the ref holds the
  // latest size. Swapping the emoji for a photo doesn't change it, as the photo box has a fixed
  // height.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };

  // The work runs inside run, whose busy flag turns the channel icon into the busy icon while the
  // picture is made and shared.
  const send = () =>
    run(async () => {
      try {
        // A tap before the first layout has no view or size to capture. The throw lands in the
        // catch below, so the seller sees the same sentence as for a failed share.
        if (!poster.current || !size.current) throw new Error('poster not laid out');
        const image = await capturePng(poster.current, size.current);
        // The file name goes through adFileName because the code came from the server. The
        // channel's label is used as the title, matching the text on the button.
        const outcome = await shareImageWithText({
          image,
          fileName: adFileName(code),
          text: adShareText(link),
          title: label,
        });
        // Only the 'saved' outcome gets a message; a share that ends in another way without
        // throwing passes silently.
        if (outcome === 'saved' && mounted.current) snack(adTexts.saved);
      } catch {
        // A capture, file or share sheet that fails says nothing of its own: one sentence covers them.
        if (mounted.current) snack(adTexts.shareFailed);
      }
    });

  // A falsy result from copyText is the failure case here. The message waits for that result, so
  // success isn't announced before the link is on the clipboard.
  const copy = async () => {
    const ok = await copyText(link);
    if (mounted.current) snack(ok ? adTexts.copied : adTexts.copyFailed);
  };

  // A ScrollView mounts all its children, so the poster exists and can be captured even when the
  // seller has scrolled down to the send button.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={adTexts.title} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <AdPoster ref={poster} product={product} link={link} photo={photo} onLayout={onLayout} />
        <TapCard>
          <View style={styles.row}>
            <Text style={styles.label}>لینک این تبلیغ</Text>
            <ChannelChip channel={channel} />
          </View>
          <Text style={styles.link} selectable testID="ad-link">
            {link}
          </Text>
        </TapCard>
        <Button
          {...filledButtonProps}
          icon={
            sending
              ? busyIcon
              : ({ size: iconSize, color }) => (
                  <MaterialCommunityIcons
                    aria-hidden
                    name={channelFor(channel).icon}
                    size={iconSize}
                    color={color}
                  />
                )
          }
          onPress={send}
        >
          {`ارسال عکس و لینک به ${label}`}
        </Button>
        <Button
          mode="outlined"
          icon="content-copy"
          style={styles.outlined}
          contentStyle={styles.tall}
          onPress={copy}
        >
          کپی لینک
        </Button>
        <Text style={styles.hint}>اگر عکس محصول را در بخش محصولات اضافه کنید، روی عکس تبلیغ هم می‌آید.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The link is laid out left to right and aligned left, so that a Latin address keeps its order on
 * a right-to-left screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  link: {
    color: readableOn(adColours.link),
    fontSize: 14,
    textAlign: 'left',
    writingDirection: 'ltr',
    marginTop: 8,
  },
  outlined: { borderRadius: radii.button },
  tall: { minHeight: 52 },
  hint: { color: colours.muted, fontSize: 12, textAlign: 'center' },
});
