import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, ProgressBar } from 'react-native-paper';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts, radii, errorText } from '../../core/theme';
import { readableOn } from '../../core/ui/colour';
import { useMounted } from '../../core/useMounted';
import type { UpdateInfo } from './check';
import { downloadUpdate, type DownloadDeps } from './download';

export const updateTexts = {
  title: 'نسخهٔ جدید آماده است',
  hint: 'بعد از دانلود، اندروید پنجرهٔ نصب را نشان می‌دهد؛ «نصب» را بزنید. اطلاعات شما حفظ می‌شود.',
  later: 'بعداً',
  update: 'به‌روزرسانی',
  downloading: 'در حال دانلود...',
  failed: 'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
} as const;

interface Props {
  info: UpdateInfo;
  onClose: () => void;
  deps?: DownloadDeps;
}

/** Offers the new build; a forced one cannot be put off, and stays after it was handed to the installer. */
export function UpdateDialog({ info, onClose, deps }: Props) {
  // null: no download runs; 0 until the first measured part arrives
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const downloading = progress !== null;
  const closable = !info.force && !downloading;

  const start = async () => {
    setProgress(0);
    setError(null);
    try {
      const file = await downloadUpdate(
        info,
        (p) => {
          if (mounted.current) setProgress(p);
        },
        deps,
      );
      await file.install();
      if (mounted.current && !info.force) onClose();
    } catch {
      if (!mounted.current) return;
      setProgress(null);
      setError(updateTexts.failed);
    }
  };

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={closable ? onClose : undefined}
        dismissable={closable}
        dismissableBackButton={closable}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>{updateTexts.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.version}>{`نسخهٔ ${toPersianDigits(info.version)}`}</Text>
          {info.notes !== '' ? <Text style={styles.notes}>{info.notes}</Text> : null}
          <Text style={styles.hint}>{updateTexts.hint}</Text>
          {downloading ? (
            <ProgressBar
              progress={progress}
              indeterminate={progress === 0}
              color={colours.seed}
              style={styles.bar}
              accessibilityLabel={updateTexts.downloading}
            />
          ) : null}
          {error !== null ? <Text style={styles.error}>{error}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions>
          {closable ? (
            <Button mode="text" onPress={onClose} textColor={seedText}>
              {updateTexts.later}
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={start}
            disabled={downloading}
            buttonColor={seedText}
            style={styles.button}
          >
            {downloading ? updateTexts.downloading : updateTexts.update}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// The seed green darkened until white text on it, and it as text on white, read at 4.5:1.
const seedText = readableOn(colours.seed);

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  title: { fontFamily: fonts.bold, color: colours.ink },
  version: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  notes: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.7, color: colours.ink, marginTop: 8 },
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 12 * 1.7, color: colours.muted, marginTop: 8 },
  bar: { marginTop: 12, borderRadius: radii.pill },
  error: { fontFamily: fonts.regular, fontSize: 13, color: errorText, marginTop: 10 },
  button: { borderRadius: radii.button },
});
