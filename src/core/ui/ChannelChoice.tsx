/*
 * Draws one ChoiceChip per channel and reports the pressed key through onChoose. It holds no
 * state: the check moves only when the caller passes a new chosen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import type { SalesChannel, SalesChannelKey } from '../persian';
import { ChoiceChip } from './ChoiceChip';

/** A choice of sales channels, each chip with the channel's own icon and colour. */
export function ChannelChoice({
  channels,
  chosen,
  onChoose,
}: {
  channels: readonly SalesChannel[];
  /**
   * Compared with each key as a plain string, so a value that matches no channel leaves every chip
   * unchecked.
   */
  chosen: string;
  onChoose: (key: SalesChannelKey) => void;
}) {
  return (
    <View style={styles.chips}>
      {channels.map((c) => (
        <ChoiceChip
          key={c.key}
          chosen={c.key === chosen}
          icon={() => <MaterialCommunityIcons aria-hidden name={c.icon} size={16} color={c.colour} />}
          onPress={() => onChoose(c.key)}
        >
          {c.label}
        </ChoiceChip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
});
