/*
 * Draws the seller's name with an edit button and, below it, a status line. ProfileCard passes the
 * status and customer count down to StatusLine, which picks one of three forms. Editing is left to
 * the caller through onEditName.
 */
import { StyleSheet, Text, View } from 'react-native';
import { toPersianDigits } from '../../../core/persian';
import { colours, fonts, errorText } from '../../../core/theme';
import { IconAction, TapCard } from '../../../core/ui';
import type { SellerProfile } from '../../../core/profile';

/** Name with its edit button, and the account's status. */
export function ProfileCard({ profile, onEditName }: { profile: SellerProfile; onEditName: () => void }) {
  return (
    <TapCard>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{profile.name}</Text>
        <IconAction icon="pencil-outline" colour={colours.seed} label="ویرایش نام" onPress={onEditName} />
      </View>
      <StatusLine status={profile.status} customers={profile.customers} />
    </TapCard>
  );
}

/**
 * Blocked shows only the notice, active shows a label and the count, and any other status shows
 * the count alone, so an unfamiliar status is never presented as active.
 */
function StatusLine({ status, customers }: { status: string; customers: number }) {
  if (status === 'blocked') {
    return <Text style={styles.blocked}>حساب شما مسدود است. با پشتیبانی تماس بگیرید.</Text>;
  }
  // Built once, after the blocked case has returned, because both remaining forms use it.
  const count = <Text style={styles.small}>{`مشتری‌ها: ${toPersianDigits(customers)}`}</Text>;
  if (status !== 'active') return count;
  return (
    <View style={styles.statusRow}>
      <Text style={styles.active}>اشتراک فعال است</Text>
      {count}
    </View>
  );
}

/**
 * The status row may wrap, so on a narrow screen the count moves below the label instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colours.ink },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  blocked: { color: errorText, fontFamily: fonts.regular, fontSize: 14 },
  active: { color: colours.success, fontFamily: fonts.bold, fontSize: 14 },
  small: { color: colours.ink, fontFamily: fonts.regular, fontSize: 14 },
});
