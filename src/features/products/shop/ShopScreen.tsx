/*
 * Shows the shop's form, its sales ranking and its reviews in one scrolling list: the reviews are
 * the rows and the rest is the list's header. useShop holds the profile, ranking, reviews and the
 * form's text; this screen adds the catalog, the saving flag and the product being edited.
 * Pressing a slow seller reads its stored photo and opens the editor sheet, whose changes flow
 * back into the catalog. Work that ends after an await checks mounted before it sets state, as the
 * seller may have left by then.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import { useRootNavigation } from '../../../core/navigation';
import { toPersianDigits } from '../../../core/persian';
import { barTitleStyle, colours, fonts, radii } from '../../../core/theme';
import { BackButton, SectionTitle, useSnack, WebRefreshButton } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { lazyPart } from '../../../core/lazy';
import { openSettings } from '../../../core/settings';
import { getCatalog, replaceProduct, type Product } from '../catalog';
import { forgetPhoto } from '../photoSteps';
import { saveShop, type ShopProfile, type ShopReview } from './api';
import { RankingCards } from './RankingCards';
import { ReviewCard } from './ReviewCard';
import { ShopForm } from './ShopForm';
import { useShop } from './useShop';

export const shopTitle = 'مغازه و نظرها';

/**
 * Made once at module level: created inside ShopScreen it would be a new component type at each
 * redraw, and the open editor would lose its state.
 */
const ProductEditorSheet = lazyPart(() => import('../editor/ProductEditorSheet').then((m) => m.ProductEditorSheet));

/**
 * Rounds to one decimal and keeps a zero: 4.666 gives ۴٫۷ and 4 gives ۴٫۰. The dot is replaced by
 * the Arabic decimal separator.
 */
const oneDecimal = (n: number) => toPersianDigits(n.toFixed(1)).replace('.', '\u066B');

export function reviewsTitle(profile: ShopProfile | null): string {
  // The loose comparison covers a profile not read yet as well as a missing rating; a rating of 0
  // still counts as one and is shown.
  if (profile?.rating == null) return 'نظر مشتری‌ها';
  return `نظر مشتری‌ها — ⭐ ${oneDecimal(profile.rating)} از ${toPersianDigits(profile.ratingCount)} نظر`;
}

/**
 * The position serves as the key, which suffices because the cards hold no state of their own.
 */
const keyOf = (_r: ShopReview, i: number) => String(i);
/**
 * Outside the component, so the list gets the same function at each redraw and typing in the form
 * does not make it redraw the reviews.
 */
const renderReview = ({ item }: { item: ShopReview }) => <ReviewCard review={item} />;

/** The shop's name and about, its best and slow sellers, and its customers' reviews. */
export function ShopScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const shop = useShop(client);
  const [saving, setSaving] = useState(false);
  const { name, about } = shop;
  const [catalog, setCatalog] = useState<Product[]>([]);
  // Product and photo are set together, so the sheet never opens with one still to come; null
  // keeps it closed.
  const [editing, setEditing] = useState<{ product: Product; photo: string | null } | null>(null);

  // The catalog (cached once the products tab has read it) names the ranking's products; read after the screen's
  // own three reads, and without it the lines stay plain text.
  const ranked = shop.ranking !== null;
  // Depends on whether a ranking exists, not on the ranking itself, so a refresh that brings a new
  // one does not read the catalog again.
  useEffect(() => {
    if (!ranked) return;
    getCatalog(client).then(
      (list) => mounted.current && setCatalog(list),
      () => {},
    );
  }, [client, mounted, ranked]);

  const openProduct = useCallback(
    async (product: Product) => {
      // Read before the sheet opens, because the photo is handed to it as a prop.
      const photo = (await openSettings()).getString(`photo_${product.id}`);
      if (mounted.current) setEditing({ product, photo });
    },
    [mounted],
  );
  // Updates both copies of the product, the one in the catalog and the one in the open sheet. The
  // updater functions receive the newest state, so this callback need not change with either.
  const changed = useCallback(
    (p: Product) => {
      setCatalog((list) => replaceProduct(client, list, p));
      // The sheet may have closed or moved to another product, so only a matching id is replaced.
      // The id is also the sheet's key, so the update does not remount it.
      setEditing((e) => (e && e.product.id === p.id ? { ...e, product: p } : e));
    },
    [client],
  );

  // Sends the name and about as they stand at the press, and leaves the typed text alone if the
  // server refuses.
  const save = useCallback(async () => {
    setSaving(true);
    try {
      await saveShop(client, name, about);
      snack('ذخیره شد؛ مشتری‌ها نام جدید را می‌بینند.');
    } catch (e) {
      // A refusal from the server becomes a message; any other error is thrown on, after the
      // finally block has released the button.
      if (!(e instanceof ApiError)) throw e;
      snack(e.message);
    } finally {
      if (mounted.current) setSaving(false);
    }
  }, [client, name, about, snack, mounted]);

  // One element, not a component: the fields inside keep their focus across redraws.
  const header = (
    <View>
      <WebRefreshButton onRefresh={shop.refresh} refreshing={shop.refreshing} />
      <ErrorLine message={shop.error} />
      <SectionTitle text="اطلاعات مغازه" />
      <ShopForm
        name={name}
        about={about}
        saving={saving}
        onName={shop.setName}
        onAbout={shop.setAbout}
        onSave={save}
      />
      <SectionTitle text="پرفروش و کم‌فروش (۳۰ روز اخیر)" />
      <RankingCards ranking={shop.ranking} catalog={catalog} onOpen={(p) => void openProduct(p)} />
      <SectionTitle text={reviewsTitle(shop.profile)} />
    </View>
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={shopTitle} titleStyle={barTitleStyle} />
      </Appbar.Header>
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <FlatList
          data={shop.reviews}
          keyExtractor={keyOf}
          renderItem={renderReview}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>
                هنوز نظری ثبت نشده. بعد از اولین سفارش‌های تأییدشده، مشتری‌ها نظر می‌دهند.
              </Text>
            </View>
          }
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={shop.refreshing} onRefresh={shop.refresh} colors={[colours.seed]} />
          }
        />
      </KeyboardAvoidingView>
      {editing ? (
        <ProductEditorSheet
          key={editing.product.id}
          client={client}
          product={editing.product}
          photo={editing.photo}
          onDismiss={() => setEditing(null)}
          onChanged={changed}
          onSaved={(notice) => {
            // A notice from the editor takes the place of the standard message.
            if (!mounted.current) return;
            setEditing(null);
            snack(notice ?? 'ذخیره شد');
          }}
          onDeleted={async (p) => {
            // The stored photo is dropped before the sheet closes, and even if the seller has left
            // the screen meanwhile; the check below guards just the screen's own updates.
            await forgetPhoto(client, await openSettings(), p.id);
            if (!mounted.current) return;
            setEditing(null);
            snack('محصول حذف شد.');
            // The ranking may still name the deleted product, so the shop's data is asked for
            // again.
            void shop.refresh();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The page style is used on the outer view and on the keyboard view inside it: both need flex 1
 * for the list to fill the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { backgroundColor: colours.white, borderRadius: radii.card, padding: 16 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colours.ink },
});
