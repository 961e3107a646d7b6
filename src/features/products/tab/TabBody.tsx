/*
 * Turns the already chosen body into elements. Product bodies go through one list helper and
 * differ only in what sits on top, while the category and home bodies are scrolling pages of
 * cards. Card presses change nothing here; they pass a place-changing function to move, and the
 * caller's next body brings the new view. The refresh control goes to whichever scroller is drawn.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';
import { toPersianDigits } from '../../../core/persian';
import { categoryStyle, colours } from '../../../core/theme';
import { SectionTitle } from '../../../core/ui';
import type { Product } from '../catalog';
import type { CatalogChange } from '../changes';
import { CategoryCard, GroupCard, MineCard } from './CatalogCards';
import { ChangesBanner } from './ChangesBanner';
import { ListHeader } from './ListHeader';
import { ProductList } from './ProductList';
import { filters, type Body, type CatalogSummary, type Place } from './productsView';

interface Props {
  body: Body;
  summary: CatalogSummary;
  unseen: readonly CatalogChange[];
  photos: Readonly<Record<number, string>>;
  refreshControl: ReactElement<RefreshControlProps>;
  /**
   * Takes a function rather than a finished place, so a card changes its own fields and leaves the
   * others, such as the search text, as they are.
   */
  move: (change: (place: Place) => Place) => void;
  back: () => void;
  onDismissChanges: () => void;
  onEdit: (p: Product) => void;
  onWipe: (p: Product) => void;
}

/** The part of the tab under the search and the filters, by where the seller is. */
export function TabBody({ body, summary, unseen, photos, refreshControl, move, back, onDismissChanges, onEdit, onWipe }: Props) {
  const list = (products: Product[], top: ReactElement | null) => (
    <ProductList products={products} photos={photos} top={top} refreshControl={refreshControl} onEdit={onEdit} onWipe={onWipe} />
  );
  // With no default case, the function relies on each Body kind returning; a new kind needs its
  // own case.
  switch (body.kind) {
    case 'search':
      // The count line is dropped at zero results, leaving just the list's own empty text.
      return list(
        body.products,
        body.products.length > 0 ? <Text style={styles.count}>{`${toPersianDigits(body.products.length)} نتیجه`}</Text> : null,
      );
    case 'filter': {
      // The body carries just the key; the label comes from the same table that holds the filter
      // rules.
      const label = filters.find((f) => f.key === body.filter)?.label ?? '';
      return list(body.products, <ListHeader title={label} subtitle={`${toPersianDigits(body.products.length)} محصول`} onBack={back} />);
    }
    case 'mine':
      // The count comes from the whole load's summary, not from the list's length, so it matches
      // the figure given to the card on the home page.
      return list(
        body.products,
        <ListHeader title="محصولات من" subtitle={`${toPersianDigits(summary.priced)} محصول قیمت‌دار`} onBack={back} />,
      );
    case 'group':
      return list(body.products, <ListHeader title={body.group} subtitle={body.category} onBack={back} />);
    case 'category': {
      const { category } = body;
      // One colour, found by the category's name, is shared by all its group cards.
      const colour = categoryStyle(category.name).groupColour;
      return (
        <ScrollView contentContainerStyle={styles.page} refreshControl={refreshControl}>
          <ListHeader title={category.name} subtitle={`${toPersianDigits(category.groups.length)} گروه`} onBack={back} />
          {category.groups.map((g) => (
            <GroupCard key={g.name} group={g} colour={colour} onPress={() => move((p) => ({ ...p, group: g.name }))} />
          ))}
        </ScrollView>
      );
    }
    case 'home':
      // Picking a category also resets group to null; a leftover group would skip the category
      // page and open a group list.
      return (
        <ScrollView contentContainerStyle={styles.page} refreshControl={refreshControl}>
          <ChangesBanner unseen={unseen} onDismiss={onDismissChanges} />
          <MineCard priced={summary.priced} total={summary.total} onPress={() => move((p) => ({ ...p, mine: true }))} />
          <SectionTitle text="دسته‌ها" />
          {summary.categories.map((c) => (
            <CategoryCard key={c.name} category={c} onPress={() => move((p) => ({ ...p, category: c.name, group: null }))} />
          ))}
        </ScrollView>
      );
  }
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { color: colours.muted, fontSize: 13, paddingHorizontal: 16, paddingVertical: 6 },
});
