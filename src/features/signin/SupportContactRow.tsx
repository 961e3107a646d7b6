import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { supportContacts } from '../../core/support';
import { fonts, radii } from '../../core/theme';
import { useSnack } from '../../core/ui';
import { useMounted } from '../../core/useMounted';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/launcher';

const CANNOT_OPEN = 'باز نشد؛ شماره یا نشانی را کپی کنید.';
const COPY_FAILED = 'کپی نشد؛ دوباره تلاش کنید.';

/** Call, Telegram and copy-number controls for reaching the support team. */
export function SupportContactRow() {
  const snack = useSnack();
  const mounted = useMounted();
  const support = supportContacts();

  const open = async (url: string) => {
    const ok = await openExternal(url);
    if (!ok && mounted.current) snack(CANNOT_OPEN);
  };

  const copy = async () => {
    const ok = await copyText(support.phone);
    if (mounted.current) snack(ok ? 'شماره کپی شد' : COPY_FAILED);
  };

  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        icon="phone"
        style={styles.button}
        labelStyle={styles.label}
        onPress={() => open(`tel:${support.phone}`)}
      >
        {`تماس ${support.phoneDisplay}`}
      </Button>
      <Button mode="outlined" icon="send" style={styles.button} labelStyle={styles.label} onPress={() => open(support.telegram)}>
        تلگرام پشتیبانی
      </Button>
      <Tooltip title="کپی شماره">
        <IconButton icon="content-copy" accessibilityLabel="کپی شماره" onPress={copy} />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 },
  button: { borderRadius: radii.button },
  label: { fontFamily: fonts.medium, fontSize: 14 },
});
