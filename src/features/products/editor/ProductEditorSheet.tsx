import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { openSettings } from '../../../core/settings';
import { colours, filledButtonProps } from '../../../core/theme';
import { useSnack, busyIcon } from '../../../core/ui';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { useMounted } from '../../../core/useMounted';
import { deleteOwnProduct } from '../api';
import type { Product } from '../catalog';
import { photoPending } from '../photoSteps';
import { ProductVoiceSection, type VoiceSave } from '../ProductVoiceSection';
import { EditorFields } from './EditorFields';
import { formOf, type EditorForm } from './editorForm';
import { PhotoRow } from './PhotoRow';
import { usePhotoChoice } from './usePhotoChoice';
import { runSave } from './saveProduct';

export const editorTexts = {
  takeDropped: 'ویس ضبط‌شده فرستاده نشد.',
} as const;

interface Props {
  client: ApiClient;
  product: Product;
  onDismiss: () => void;
  /** a change the server accepted, to show in the list at once */
  onChanged: (product: Product) => void;
  /** saved; `notice` names a part that did not go through */
  onSaved: (notice: string | null) => void;
  /** the own product is gone on the server */
  onDeleted: (product: Product) => void;
  /** the product's photo on this phone, from the tab's photos map */
  photo?: string | null;
  /** the seller's voice permission: the voice section is shown only with it */
  voice?: boolean;
  /** the saved photo of the product on this phone, or none, for the tab's photos map */
  onPhoto?: (productId: number, path: string | null) => void;
}

/** Everything customers see of one product; an own product can also be renamed and deleted here. */
export function ProductEditorSheet({
  client,
  product,
  onDismiss,
  onChanged,
  onSaved,
  onDeleted,
  photo = null,
  voice = false,
  onPhoto,
}: Props) {
  const [form, setForm] = useState<EditorForm>(() => formOf(product));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const snack = useSnack();
  const change = (patch: Partial<EditorForm>) => setForm((f) => ({ ...f, ...patch }));
  const photos = usePhotoChoice(photo, snack);
  const [photoWaits, setPhotoWaits] = useState(false);
  const voiceSave = useRef<VoiceSave>(null);
  useEffect(() => {
    openSettings().then(
      (s) => mounted.current && setPhotoWaits(photoPending(s, product.id)),
      () => {},
    );
  }, [product.id, mounted]);

  // Both actions are disabled while one runs: a second tap would send everything twice.
  const act = async (action: () => Promise<void>) => {
    // The ref refuses a second tap that comes before the disabled button is drawn.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      snack(e.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const save = () =>
    act(async () => {
      const settings = await openSettings();
      const done = await runSave({
        client,
        settings,
        form,
        product,
        apply: onChanged,
        notice: null,
        photo: photos.choice,
        showPhoto: (path) => onPhoto?.(product.id, path),
        voice: () => voiceSave.current?.sendWaiting() ?? Promise.resolve(null),
      });
      onSaved(done.notice);
    });

  const remove = () =>
    act(async () => {
      await deleteOwnProduct(client, product.id);
      onDeleted(product);
    });

  // Closing without "ذخیره" drops a recorded take; the seller is told, not left to find it missing.
  const dismiss = () => {
    if (voiceSave.current?.holdsTake()) snack(editorTexts.takeDropped);
    onDismiss();
  };

  return (
    <BottomSheet onDismiss={dismiss} busy={busy} testID="product-editor" label={product.name}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EditorFields product={product} form={form} change={change} />
        {voice ? (
          <ProductVoiceSection client={client} product={product} onChanged={onChanged} ref={voiceSave} />
        ) : null}
        <PhotoRow
          path={photos.choice.path}
          pending={photoWaits && !photos.choice.changed}
          onPick={photos.pick}
          onRemove={photos.remove}
        />
        <Button
          {...filledButtonProps}
          onPress={save}
          disabled={busy}
          icon={busy ? busyIcon : undefined}
          style={[filledButtonProps.style, styles.save]}
        >
          ذخیره
        </Button>
        {product.own ? (
          <Button mode="text" textColor={colours.error} onPress={remove} disabled={busy}>
            حذف این محصول
          </Button>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10, paddingBottom: 8 },
  save: { marginTop: 8 },
});
