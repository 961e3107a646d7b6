/*
 * Lists the shop's ads, opens one on the Ad screen and creates new ones. A load reads the ads and
 * then the profile, whose slug decides whether the QR poster card appears; loading and error
 * choose which of three bodies is drawn. Opening an ad reads the catalog first, since the Ad
 * screen needs the whole product and an ad carries just its id. Creating closes the sheet, posts
 * the ad, loads the list again and then navigates. Expected failures arrive as ApiError and are
 * handled here, and other errors are thrown on.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, FAB, Icon } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { useLoadOnTurn } from '../../core/loadTurn';
import { useRootNavigation } from '../../core/navigation';
import { submissionKeys } from '../../core/submission';
import { colours, fonts } from '../../core/theme';
import { TabSpinner, TapCard, useSnack, WebRefreshButton } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { useLatestLoad } from '../../core/useLatestLoad';
import { openExternal } from '../../platform/launcher';
import { getProfile } from '../../core/profile';
import { getCatalog } from '../products';
import { AdCard } from './AdCard';
import { createAd, listAds, posterLink, type Ad } from './api';
import { NewAdSheet, type NewAd } from './NewAdSheet';

/** The ads with what each brought, the shop's QR poster, and new ads. */
export function LinksTab({ client }: { client: ApiClient }) {
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [ads, setAds] = useState<Ad[]>([]);
  const [slug, setSlug] = useState('');
  const [creating, setCreating] = useState(false);
  const loads = useLatestLoad();
  // Passing the function itself makes React call it once, so the same key holder lasts through
  // every render. Making it in the body would lose what it remembers between two attempts.
  const [keys] = useState(submissionKeys);

  // Kept stable by useCallback, as it is handed to useLoadOnTurn; a new client gives a new load.
  const load = useCallback(async () => {
    // The returned check is asked again before each state write that follows a wait, so an answer
    // from a load that has been overtaken is dropped.
    const current = loads.begin();
    setLoading(true);
    setError(null);
    try {
      const list = await listAds(client);
      if (current()) setAds(list);
      // The list is already stored when the profile is read, so an ApiError here costs just the
      // slug. The spinner still waits for both, because loading ends in the outer finally.
      try {
        const profile = await getProfile(client);
        if (current()) setSlug(profile.slug);
      } catch (e) {
        // The poster card waits for a slug; a failed profile read only keeps it hidden.
        if (!(e instanceof ApiError)) throw e;
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) setError(e.message);
    } finally {
      // An overtaken load must not clear the spinner, which by then belongs to the newer one.
      if (current()) setLoading(false);
    }
  }, [client, loads]);

  // Created hidden at shell start, the tab's first request waits until the home has painted (or the tab is shown).
  useLoadOnTurn(load);

  // The catalog read before the push takes a moment: a second tap meanwhile would open the ad twice.
  const opening = useRef(false);
  // An ad whose productId is null, or whose product is no longer in the catalog, finds no match
  // and the tap does nothing.
  const open = async (ad: Ad) => {
    if (opening.current) return;
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render. The finally resets it, so a failed read doesn't block later taps.
    opening.current = true;
    try {
      const product = (await getCatalog(client)).find((p) => p.id === ad.productId);
      if (product && mounted.current)
        navigation.navigate('Ad', { code: ad.code, product, channel: ad.channel });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    } finally {
      opening.current = false;
    }
  };

  // The sheet goes away before the request starts, so a refusal is told by a snack on the tab
  // itself.
  const create = async ({ product, channel, title }: NewAd) => {
    setCreating(false);
    // A title of three spaces counts as blank and becomes the product's name; any other title
    // loses its outer spaces.
    const name = title.trim() === '' ? product.name : title.trim();
    try {
      // The key is drawn from the values that are sent, after the title has been settled, so a
      // blank title and the typed product name give the same string. JSON keeps the three parts
      // apart, where plain joining could make different ads look alike.
      const key = keys.keyFor(JSON.stringify([name, product.id, channel]));
      const code = await createAd(client, name, product.id, channel, key);
      // Reached only when the server has answered with a code; a failed attempt skips it.
      keys.succeeded();
      // Loading before navigating means the new ad is already listed when the seller comes back.
      // load handles its own ApiError, so a failed reload doesn't stop the new ad from opening.
      await load();
      if (mounted.current) navigation.navigate('Ad', { code, product, channel });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) snack(e.message);
    }
  };

  // Both refreshing flags are fixed at false because a reload replaces the whole body with the
  // spinner.
  const body = loading ? (
    <View style={styles.centre}>
      <TabSpinner />
    </View>
  ) : error !== null ? (
    <View style={styles.centre}>
      <Text style={styles.error}>{error}</Text>
      <WebRefreshButton onRefresh={() => void load()} refreshing={false} />
    </View>
  ) : (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[colours.seed]} />}
    >
      <WebRefreshButton onRefresh={() => void load()} refreshing={false} />
      <Text style={styles.title} accessibilityRole="header">
        تبلیغ‌ها
      </Text>
      <Text style={styles.intro}>
        عکس تبلیغ و لینک را در گروه تلگرام، بله یا ایتا بگذارید؛ مشتری با کلیک وارد گفتگو می‌شود.
      </Text>
      {slug !== '' ? <PosterCard onOpen={() => void openExternal(posterLink(client.baseUrl, slug))} /> : null}
      {ads.length === 0 ? (
        <TapCard>
          <Text style={styles.plain}>هنوز تبلیغی نساخته‌اید. با دکمهٔ پایین شروع کنید.</Text>
        </TapCard>
      ) : (
        ads.map((ad) => <AdCard key={ad.id} ad={ad} onPress={() => void open(ad)} />)
      )}
    </ScrollView>
  );

  // The button and the sheet sit outside the body, so a new ad can be started even while the list
  // is loading or has failed. Mounting the sheet only while creating gives it empty fields each
  // time.
  return (
    <View style={styles.page}>
      {body}
      <FAB icon="bullhorn" label="تبلیغ جدید" style={styles.fab} onPress={() => setCreating(true)} />
      {creating ? (
        <NewAdSheet onDismiss={() => setCreating(false)} onCreate={(ad) => void create(ad)} />
      ) : null}
    </View>
  );
}

/**
 * The card and its button do the same thing, so a tap on either opens the poster.
 */
function PosterCard({ onOpen }: { onOpen: () => void }) {
  return (
    <TapCard
      onPress={onOpen}
      actions={
        <Button mode="text" onPress={onOpen} style={styles.posterButton} contentStyle={styles.tall}>
          باز کردن و چاپ
        </Button>
      }
    >
      <View style={styles.posterRow}>
        <Icon source="qrcode" size={40} color={colours.seed} />
        <Text style={styles.posterText}>
          پوستر QR مغازه: چاپش کنید و در مغازه بزنید؛ مشتری با دوربین گوشی اسکن می‌کند و اپ را نصب می‌کند.
        </Text>
      </View>
    </TapCard>
  );
}

/**
 * The content's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  tall: { minHeight: 48 },
  page: { flex: 1, backgroundColor: colours.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colours.error, fontSize: 15, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 96, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colours.ink },
  intro: { color: colours.muted, fontSize: 12 },
  plain: { fontSize: 14, color: colours.ink },
  posterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  posterText: { flex: 1, fontSize: 13.5, color: colours.ink, lineHeight: 13.5 * 1.6 },
  posterButton: { alignSelf: 'flex-end' },
  fab: { position: 'absolute', bottom: 16, end: 16, backgroundColor: colours.seed },
});
