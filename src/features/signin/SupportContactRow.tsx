/*
 * Offers three ways to reach support, each built from the same contact record: a dialler link, a
 * Telegram link and copying the number. The link buttons share one open helper. The platform calls
 * report success as a value, which this row turns into short messages.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { supportContacts } from '../../core/support';
import { fonts, radii, touchTarget } from '../../core/theme';
import { IconAction, useSnack } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/launcher';

/**
 * Points the user to copying, the one action here that hands nothing to another app.
 */
const CANNOT_OPEN = 'باز نشد؛ شماره یا نشانی را کپی کنید.';
const COPY_FAILED = 'کپی نشد؛ دوباره تلاش کنید.';

/** Call, Telegram and copy-number controls for reaching the support team. */
export function SupportContactRow() {
  const snack = useSnack();
  const mounted = useMounted();
  const support = supportContacts();

  const open = async (url: string) => {
    const ok = await openExternal(url);
    // Success shows nothing, as another app takes over; the message needs a failure and a row that
    // is still mounted.
    if (!ok && mounted.current) snack(CANNOT_OPEN);
  };

  const copy = async () => {
    // Copies the phone field, while the call button shows phoneDisplay, so the two may be written
    // differently.
    const ok = await copyText(support.phone);
    // Unlike open, this reports success too, since copying changes nothing visible in the row.
    if (mounted.current) snack(ok ? 'شماره کپی شد' : COPY_FAILED);
  };

  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        icon="phone"
        style={styles.button}
        contentStyle={touchTarget}
        labelStyle={styles.label}
        onPress={() => open(`tel:${support.phone}`)}
      >
        {`تماس ${support.phoneDisplay}`}
      </Button>
      <Button
        mode="outlined"
        icon="send"
        style={styles.button}
        contentStyle={touchTarget}
        labelStyle={styles.label}
        onPress={() => open(support.telegram)}
      >
        تلگرام پشتیبانی
      </Button>
      <IconAction icon="content-copy" label="کپی شماره" onPress={copy} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 },
  button: { borderRadius: radii.button },
  label: { fontFamily: fonts.medium, fontSize: 14 },
});
