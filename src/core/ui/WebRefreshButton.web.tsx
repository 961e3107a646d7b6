import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { colours, radii, textButtonProps } from '../theme';

/** A browser has no pull-to-refresh gesture: the same reload as a button at the end of the row. */
export function WebRefreshButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <Button
      {...textButtonProps}
      // Paper's own loading spinner has no name for a screen reader.
      icon={
        refreshing
          ? ({ size }) => (
              <ActivityIndicator size={size} color={colours.seed} accessibilityLabel="در حال بارگذاری" />
            )
          : 'refresh'
      }
      textColor={colours.seed}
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
