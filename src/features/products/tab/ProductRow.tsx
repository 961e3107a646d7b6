/*
 * Draws one product of the list at a fixed height: photo or leaf, name, status chip, favourite
 * count and two buttons. statusChip picks the chip's text and kind, and the kind picks its
 * colours. Presses go back to the parent with the product, so the only state held here is which
 * photo failed to load.
 */
import { memo, useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts, productColours } from '../../../core/theme';
import { readableOn, tintOver, withAlpha } from '../../../core/ui/colour';
import { PaperIcon } from '../../../core/ui/PaperIcon';
import type { Product } from '../catalog';
import { statusChip, type ChipKind } from './statusChip';

/** Every row is this tall (two-line name and the chip line), so lists can place rows without measuring them. */
export const ROW_HEIGHT = 92;

interface Props {
  product: Product;
  /**
   * A path on this phone, or undefined when the product has no photo, which gives the leaf.
   */
  photo: string | undefined;
  onEdit: (p: Product) => void;
  onWipe: (p: Product) => void;
}

/**
 * memo compares props by identity, so the parent must pass stable onEdit and onWipe functions; new
 * ones on each render would redraw every row. The two-line limit and the 1.2 cap on font scaling
 * keep the text within the fixed height: the name's size 15 grows to 18 at most.
 */
export const ProductRow = memo(function ProductRow({ product, photo, onEdit, onWipe }: Props) {
  const chip = statusChip(product);
  return (
    <Pressable
      onPress={() => onEdit(product)}
      style={styles.row}
      android_ripple={ripple}
      testID={`product-${product.id}`}
    >
      <Thumbnail path={photo} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.2}>
          {product.name}
        </Text>
        <View style={styles.line}>
          {chip.was ? (
            <Text style={styles.was} maxFontSizeMultiplier={1.2} testID="product-was">
              {chip.was}
            </Text>
          ) : null}
          <Text style={[styles.chip, chipStyles[chip.kind]]} maxFontSizeMultiplier={1.2}>
            {chip.text}
          </Text>
          {product.favCount >= 1 ? (
            <Text
              style={styles.fav}
              maxFontSizeMultiplier={1.2}
            >{`❤️ ${toPersianDigits(product.favCount)}`}</Text>
          ) : null}
          <View style={styles.space} />
          <RowAction icon="pencil" label="ویرایش" colour={colours.seed} onPress={() => onEdit(product)} />
          <RowAction
            icon={product.own ? 'delete-outline' : 'layers-off-outline'}
            label={product.own ? 'حذف' : 'پاک کردن اطلاعات'}
            colour={productColours.danger}
            onPress={() => onWipe(product)}
          />
        </View>
      </View>
    </Pressable>
  );
});

interface ActionProps {
  icon: ComponentProps<typeof PaperIcon>['name'];
  label: string;
  /**
   * Colours the glyph and, at 12 percent, the circle behind it while pressed.
   */
  colour: string;
  onPress: () => void;
}

/**
 * A row's icon button, 48×48, named by its label. Two per row of thousands: one pressable and a glyph, without
 * the tooltip and surface of Paper's, which cost more to build than the rest of the row.
 */
function RowAction({ icon, label, colour, onPress }: ActionProps) {
  // Sits inside the row's own Pressable. The innermost one takes the touch, so pressing wipe does
  // not open the editor as well.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={roundRipple}
      style={({ pressed }) => [styles.action, pressed && { backgroundColor: withAlpha(colour, 0.12) }]}
    >
      <PaperIcon name={icon} size={20} color={colour} direction="ltr" />
    </Pressable>
  );
}

/** The local photo when there is one that loads; the leaf otherwise. */
function Thumbnail({ path }: { path: string | undefined }) {
  // Holds the path that failed rather than a flag. If a.jpg fails the leaf appears, but when the
  // prop changes to b.jpg the two differ and the new photo is tried.
  const [failed, setFailed] = useState<string | null>(null);
  if (path && failed !== path) {
    return (
      <Image
        source={{ uri: path }}
        style={styles.thumb}
        onError={() => setFailed(path)}
        testID="product-photo"
      />
    );
  }
  return (
    <View style={[styles.thumb, styles.leaf]} testID="product-leaf">
      <PaperIcon name="leaf" size={26} color={colours.seed} direction="ltr" />
    </View>
  );
}

const ripple = { color: withAlpha(colours.black, 0.08) };
/**
 * The radius is half the 48-point button, so the ripple fills its circle.
 */
const roundRipple = { color: withAlpha(colours.black, 0.12), borderless: true, radius: 24 };

/**
 * Applied after styles.chip, so a font family set here wins, while ask sets none and keeps the
 * regular one. For price and discount the text colour is worked out against the background tint,
 * so the 0.15 in readableOn's argument and in backgroundColor must change together.
 */
const chipStyles: Record<ChipKind, object> = {
  unavailable: {
    color: withAlpha(colours.black, 0.7),
    fontFamily: fonts.bold,
    fontSize: 12,
    backgroundColor: withAlpha(colours.black, 0.12),
  },
  ask: { color: productColours.ask, fontSize: 12, backgroundColor: withAlpha(productColours.askBg, 0.15) },
  discount: {
    color: readableOn(productColours.price, tintOver(productColours.priceBg, 0.15)),
    fontFamily: fonts.bold,
    fontSize: 13,
    backgroundColor: withAlpha(productColours.priceBg, 0.15),
  },
  price: {
    color: readableOn(productColours.price, tintOver(productColours.priceBg, 0.15)),
    fontFamily: fonts.bold,
    fontSize: 13,
    backgroundColor: withAlpha(productColours.priceBg, 0.15),
  },
};

/**
 * ProductList places row i at 92 × i, row 10 at 920, without measuring. Vertical margins must
 * therefore stay 0 and the height must stay ROW_HEIGHT, or rows drift from their computed places.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    marginHorizontal: 12,
    marginVertical: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(colours.black, 0.08),
  },
  thumb: { width: 52, height: 52, borderRadius: 14 },
  leaf: { backgroundColor: withAlpha(colours.seed, 0.1), alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  name: { fontFamily: fonts.medium, fontWeight: '500', fontSize: 15, color: colours.ink },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
    fontFamily: fonts.regular,
  },
  was: { color: colours.muted, fontSize: 12, fontFamily: fonts.regular, textDecorationLine: 'line-through' },
  fav: { color: colours.muted, fontSize: 12, fontFamily: fonts.regular },
  space: { flex: 1 },
  action: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
