/*
 * Shows an available update, downloads it with a progress bar and opens the installer for it. One
 * button drives the whole path: start downloads the package, or reuses one that has already
 * arrived, and passes it to install. The progress, arrived and installing states together decide
 * the button's label, whether it can be pressed and whether the dialog may be closed. Awaited work
 * can outlast the dialog, so state is set after it only while the dialog is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, ProgressBar } from 'react-native-paper';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts, radii, errorText, touchTarget } from '../../core/theme';
import { AppDialog } from '../../core/ui/AppDialog';
import { readableOn } from '../../core/ui/colour';
import { useMounted } from '../../core/useMounted';
import type { PackageFile } from '../../platform/updatePackage';
import type { UpdateInfo } from './check';
import { downloadUpdate, type DownloadDeps } from './download';

export const updateTexts = {
  title: 'نسخهٔ جدید آماده است',
  hint: 'بعد از دانلود، اندروید پنجرهٔ نصب را نشان می‌دهد؛ «نصب» را بزنید. اطلاعات شما حفظ می‌شود.',
  later: 'بعداً',
  update: 'به‌روزرسانی',
  downloading: 'در حال دانلود...',
  install: 'نصب',
  failed: 'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
} as const;

/**
 * deps is passed straight to downloadUpdate; the tests use it to supply their own download and
 * package.
 */
interface Props {
  info: UpdateInfo;
  onClose: () => void;
  deps?: DownloadDeps;
}

/** Offers the new build; a forced one cannot be put off, and stays after it was handed to the installer. */
export function UpdateDialog({ info, onClose, deps }: Props) {
  // null: no download runs; 0 until the first measured part arrives
  const [progress, setProgress] = useState<number | null>(null);
  // Cleared when a download or an install begins, so an old failure is not shown beside a running
  // attempt.
  const [error, setError] = useState<string | null>(null);
  // The checked package: a forced update whose installer was cancelled opens it again, without a new download.
  const [arrived, setArrived] = useState<PackageFile | null>(null);
  const [installing, setInstalling] = useState(false);
  const mounted = useMounted();
  // Compared with null, not tested for truth: 0 already means that a download is running.
  const downloading = progress !== null;
  // Governs the "later" button and dismissing alike, so no way out is left open by accident while
  // work is running.
  const closable = !info.force && !downloading && !installing;

  // Handles its own failures and never rejects, so start can call it outside its try block.
  const install = async (file: PackageFile) => {
    setInstalling(true);
    setError(null);
    try {
      // Resolves when the seller is back from the installer, whatever was chosen there.
      await file.install();
      // Closing comes before the finally block. By then the parent may have removed the dialog,
      // hence the second mounted check there.
      if (mounted.current && !info.force) onClose();
    } catch {
      if (mounted.current) setError(updateTexts.failed);
    } finally {
      if (mounted.current) setInstalling(false);
    }
  };

  const start = async () => {
    // A package kept from an earlier try skips the download. This also serves a normal update
    // whose install call failed.
    if (arrived) {
      await install(arrived);
      return;
    }
    // Set before the request goes out, so the button is disabled from the first moment and a
    // second press cannot start another download.
    setProgress(0);
    setError(null);
    let file: PackageFile;
    try {
      file = await downloadUpdate(
        info,
        (p) => {
          if (mounted.current) setProgress(p);
        },
        deps,
      );
    } catch {
      // Returning here also tells TypeScript that file is assigned in the code below.
      if (!mounted.current) return;
      setProgress(null);
      setError(updateTexts.failed);
      return;
    }
    // If the dialog went away during the download, the installer must not open over whatever the
    // seller is doing now.
    if (!mounted.current) return;
    setProgress(null);
    // Kept before installing, so the label reads "نصب" while the installer is open and the package
    // is at hand if it has to be opened again.
    setArrived(file);
    await install(file);
  };

  const busy = downloading || installing;
  const label = downloading ? updateTexts.downloading : arrived ? updateTexts.install : updateTexts.update;

  return (
    <AppDialog
      title={updateTexts.title}
      onDismiss={closable ? onClose : undefined}
      dismissable={closable}
      style={styles.dialog}
      titleStyle={styles.title}
    >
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
          <Button mode="text" onPress={onClose} textColor={seedText} contentStyle={touchTarget}>
            {updateTexts.later}
          </Button>
        ) : null}
        <Button
          mode="contained"
          onPress={() => void start()}
          disabled={busy}
          buttonColor={seedText}
          style={styles.button}
          contentStyle={touchTarget}
        >
          {label}
        </Button>
      </Dialog.Actions>
    </AppDialog>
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
