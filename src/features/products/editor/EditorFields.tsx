/*
 * Draws the editable part of the product editor as controlled inputs: each shows a value from
 * `form` and reports an edit through `change`, and the parent sheet merges it and renders again.
 * `product` decides which parts appear and supplies the figures that can't be edited. Nothing is
 * parsed or sent from here; typed text stays text until `savedValues` trims and parses it at save
 * time. The one piece of state kept here is the chosen duration entry, which must move together
 * with the form's `discountEnd`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, Switch } from 'react-native-paper';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts, productColours } from '../../../core/theme';
import { MenuField } from '../../../core/ui/MenuField';
import type { Product } from '../catalog';
import {
  BENEFIT_MAX,
  durationEntries,
  durationLabel,
  endAfterChoice,
  KEEP_END,
  units,
  type EditorForm,
} from './editorForm';
import { Field } from '../../../core/ui';

interface Props {
  /**
   * Read for display only. Edits never reach it, so the name, rating and favourite count shown
   * stay those of the record passed in while the seller types.
   */
  product: Product;
  /**
   * Prices are held as typed, with '' for no price. A null `unit` covers a unit missing from
   * `units`; a save then leaves the unit out and the product keeps its own.
   */
  form: EditorForm;
  /**
   * Takes just the fields that changed. A key left out keeps its value, while `discountEnd: null`
   * clears the end date, so the two are not interchangeable.
   */
  change: (patch: Partial<EditorForm>) => void;
}

/** Name, price, unit, note, stock, the details and the discount of one product. */
export function EditorFields({ product, form, change }: Props) {
  // The entry the seller chose reads back as chosen ("۷ روز"); the stored end reads as "همان تاریخ فعلی" only until then.
  const [duration, setDuration] = useState(form.discountEnd ? KEEP_END : 0);
  // The rating is tested against null, so a rating of 0 is still shown; `toFixed(1)` gives 4 as
  // "4.0" before the digits and the decimal point are made Persian. The benefit counter counts the
  // untrimmed text, so trailing spaces use up the limit although a save drops them.
  return (
    <View style={styles.fields}>
      {product.own ? (
        <Field
          label="نام محصول (دستی)"
          value={form.name}
          onChangeText={(name) => change({ name })}
          testID="editor-name"
        />
      ) : (
        <Text style={styles.name}>{product.name}</Text>
      )}
      <View>
        <Field
          label="قیمت شما (تومان)"
          value={form.price}
          onChangeText={(price) => change({ price })}
          keyboardType="number-pad"
          testID="editor-price"
        />
        <HelperText type="info">خالی بگذارید تا قیمت نمایش داده نشود</HelperText>
      </View>
      <MenuField
        label="واحد فروش (قیمت برای هر ...)"
        value={form.unit}
        entries={units}
        onSelect={(unit) => change({ unit })}
        testID="editor-unit"
      />
      <Field
        label="توضیح شما دربارهٔ این محصول"
        value={form.note}
        onChangeText={(note) => change({ note })}
        multiline
        numberOfLines={3}
        style={styles.note}
        testID="editor-note"
      />
      <View style={styles.switchRow}>
        <View style={styles.fill}>
          <Text style={styles.switchTitle}>فعلاً ناموجود است</Text>
          <Text style={styles.small}>
            مشتری ناموجود بودن را می‌بیند و سفارش نمی‌دهد؛ ریحانک هم محصول مشابه پیشنهاد می‌دهد.
          </Text>
        </View>
        <Switch
          value={form.unavailable}
          onValueChange={(unavailable) => change({ unavailable })}
          color={colours.seed}
          accessibilityLabel="فعلاً ناموجود است"
          testID="editor-unavailable"
        />
      </View>
      <Text style={styles.section}>مشخصات محصول (به مشتری نشان داده می‌شود)</Text>
      {product.rating !== null ? (
        <Text style={styles.rating}>
          {`⭐ ${toPersianDigits(product.rating.toFixed(1)).replace('.', '٫')} از ${toPersianDigits(product.ratingCount)} نظر مشتری`}
        </Text>
      ) : null}
      <View>
        <Field
          label="ارزش و فایده (مثلاً غنی از آهن و ویتامین ث)"
          value={form.benefit}
          onChangeText={(benefit) => change({ benefit })}
          maxLength={BENEFIT_MAX}
          multiline
          numberOfLines={2}
          testID="editor-benefit"
        />
        <View style={styles.helperRow}>
          <HelperText type="info" style={styles.fill}>
            اطلاعات عمومی؛ ادعای درمانی ننویسید
          </HelperText>
          <HelperText type="info">{`${toPersianDigits(form.benefit.length)}/${toPersianDigits(BENEFIT_MAX)}`}</HelperText>
        </View>
      </View>
      <Field label="روش نگهداری و مصرف" value={form.usage} onChangeText={(usage) => change({ usage })} />
      <Field
        label="مناسب چه غذایی (مثلاً قورمه‌سبزی، آش)"
        value={form.skin}
        onChangeText={(skin) => change({ skin })}
      />
      <Field
        label="وزن یا بسته‌بندی (مثلاً بستهٔ ۵۰۰ گرمی، خردشده)"
        value={form.size}
        onChangeText={(size) => change({ size })}
      />
      <Field
        label="نکته (مثلاً تازگی، منشأ، ماندگاری)"
        value={form.warning}
        onChangeText={(warning) => change({ warning })}
      />
      <Text style={styles.section}>تخفیف ویژه</Text>
      {product.favCount > 0 ? (
        <Text style={styles.fans}>
          {`❤️ ${toPersianDigits(product.favCount)} نفر این محصول را دوست دارند؛ با گذاشتن تخفیف، خودکار اعلان می‌گیرند.`}
        </Text>
      ) : null}
      <View>
        <Field
          label="قیمت با تخفیف (تومان)"
          value={form.discountPrice}
          onChangeText={(discountPrice) => change({ discountPrice })}
          keyboardType="number-pad"
          testID="editor-discount"
        />
        <HelperText type="info">کمتر از قیمت اصلی؛ خالی یعنی بدون تخفیف</HelperText>
      </View>
      <MenuField
        label={durationLabel(form.discountEnd)}
        value={duration}
        entries={durationEntries(form.discountEnd)}
        onSelect={(choice) => {
          // Kept apart from the date because a date can't tell which entry produced it. Choosing 0
          // also nulls `discountEnd`, which takes the `KEEP_END` entry off the menu, so both must
          // be set in the same handler.
          setDuration(choice);
          // The date is fixed at the moment of choosing, not at save: 7 chosen on the 28th of a
          // 30-day month stores the 5th. `KEEP_END` returns the date the form holds now. Without a
          // discount price, `savedValues` sends null whatever is stored here.
          change({ discountEnd: endAfterChoice(choice, form.discountEnd, new Date()) });
        }}
        testID="editor-duration"
      />
    </View>
  );
}

/**
 * `fill` lets the text take the width left in its row, so the switch and the counter stay at the
 * far end.
 */
const styles = StyleSheet.create({
  fields: { gap: 10 },
  fill: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colours.ink },
  note: { minHeight: 72 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchTitle: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  section: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink, marginTop: 8 },
  rating: { fontFamily: fonts.bold, fontSize: 14, color: productColours.rating },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  fans: { fontFamily: fonts.regular, fontSize: 12, color: productColours.price },
});
