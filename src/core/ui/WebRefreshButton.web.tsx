import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colours, radii, textButtonProps } from '../theme';

/** A browser has no pull-to-refresh gesture: the same reload as a button at the end of the row. */
export function WebRefreshButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <Button
      {...textButtonProps}
      icon="refresh"
      textColor={colours.seed}
      loading={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
    >
      بارگذاری دوباره
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', borderRadius: radii.button },
});
