/*
 * Collects what a new ad needs and hands it to the caller through onCreate, without making any
 * request itself. The product comes from a second sheet opened over this one, the channel starts
 * as telegram and the title is optional. The make button stays disabled until a product is picked,
 * and closing the sheet is left to the owner.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { salesChannels } from '../../core/persian';
import { colours, filledButtonProps, fonts, radii } from '../../core/theme';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { ProductPickerSheet, type Product } from '../products';
import { ChannelChoice, Field } from '../../core/ui';

/**
 * The title is passed on exactly as typed and may be blank; LinksTab trims it and falls back to
 * the product's name.
 */
export interface NewAd {
  product: Product;
  channel: string;
  title: string;
}

/**
 * Worked out once when the module loads. The 'direct' channel is left out, so it can't be chosen
 * for an ad.
 */
const offered = salesChannels.filter((c) => c.key !== 'direct');

/** The product and the channel of a new ad; it closes with them when the seller makes the ad. */
export function NewAdSheet({
  onDismiss,
  onCreate,
}: {
  onDismiss: () => void;
  onCreate: (ad: NewAd) => void;
}) {
  const [product, setProduct] = useState<Product | null>(null);
  const [channel, setChannel] = useState('telegram');
  const [title, setTitle] = useState('');
  const [picking, setPicking] = useState(false);

  // Picking closes the picker and keeps this sheet open. The product's name is filled in only when
  // the title is exactly empty, so text the seller typed first is kept; even three spaces count as
  // typed.
  const pick = (p: Product) => {
    setPicking(false);
    setProduct(p);
    if (title === '') setTitle(p.name);
  };

  // The picker is a sibling of the bottom sheet, not a child, and has its own visible flag, so
  // dismissing it returns to the half-filled form. In the make button, the product check also
  // narrows the type from Product or null to Product.
  return (
    <>
      <BottomSheet onDismiss={onDismiss} testID="new-ad-sheet" label="تبلیغ جدید">
        <Text style={styles.title} accessibilityRole="header">
          تبلیغ جدید
        </Text>
        <Text style={styles.hint}>برای هر گروه یا کانال یک لینک جدا بسازید تا بدانید فروش از کجا آمده.</Text>
        <Button
          mode="outlined"
          icon="basket-outline"
          style={styles.outlined}
          contentStyle={styles.tall}
          labelStyle={styles.pickLabel}
          onPress={() => setPicking(true)}
        >
          {product?.name ?? 'انتخاب محصول'}
        </Button>
        <Field
          label="عنوان تبلیغ (فقط برای خودتان)"
          value={title}
          onChangeText={setTitle}
          testID="ad-title"
        />
        <Text style={styles.label}>کجا منتشر می‌کنید؟</Text>
        <ChannelChoice channels={offered} chosen={channel} onChoose={setChannel} />
        <Button
          {...filledButtonProps}
          disabled={product === null}
          onPress={() => product && onCreate({ product, channel, title })}
        >
          ساخت لینک و عکس تبلیغ
        </Button>
      </BottomSheet>
      <ProductPickerSheet visible={picking} onDismiss={() => setPicking(false)} onPick={pick} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink },
  hint: { color: colours.muted, fontSize: 12, marginVertical: 8 },
  outlined: { borderRadius: radii.button, marginBottom: 10 },
  tall: { minHeight: 52 },
  pickLabel: { fontSize: 15 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colours.ink, marginTop: 12, marginBottom: 8 },
});
