import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { errorText, filledButtonProps } from '../theme';

/** A failure shown in place of a screen's content, with an optional retry. */
export function CentredError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{message}</Text>
      {onRetry ? (
        <Button {...filledButtonProps} onPress={onRetry}>
          تلاش دوباره
        </Button>
      ) : null}
    </View>
  );
}

/** The red line under a form or at the top of a screen. */
export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return <Text style={styles.line}>{message}</Text>;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: errorText, textAlign: 'center', fontSize: 15 },
  line: { color: errorText, fontSize: 14, marginVertical: 6 },
});
