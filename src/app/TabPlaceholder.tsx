import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colours, fonts } from '../core/theme';

/** A tab whose screen is not built yet: its label as a heading. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colours.page },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colours.ink },
});
