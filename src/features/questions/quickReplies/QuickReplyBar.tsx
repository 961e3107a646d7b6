import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { colours, fonts, touchTarget } from '../../../core/theme';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { builtInReplies, listQuickReplies } from './api';

interface Props {
  client: ApiClient;
  /** a chip was tapped: its sentence */
  onPick: (sentence: string) => void;
  /** "مدیریت": the screen of the seller's sentences */
  onManage: () => void;
}

/**
 * The seller's ready sentences as chips under the answer; the built-in ones while there are none.
 * It reads them when it is made, so its sheet makes it anew on coming back from "مدیریت".
 */
export function QuickReplyBar({ client, onPick, onManage }: Props) {
  const [sentences, setSentences] = useState<readonly string[]>(builtInReplies);
  const loads = useLatestLoad();

  const load = useCallback(async () => {
    const current = loads.begin();
    try {
      const replies = await listQuickReplies(client);
      if (!current()) return;
      setSentences(replies.length > 0 ? replies.map((r) => r.text) : builtInReplies);
    } catch (e) {
      // The bar never reports a failure: the sentences shown stay.
      if (!(e instanceof ApiError)) throw e;
    }
  }, [client, loads]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <View style={styles.bar}>
      <View style={styles.header}>
        <Text style={styles.label}>پاسخ‌های آماده</Text>
        <Button mode="text" contentStyle={touchTarget} compact onPress={onManage} labelStyle={styles.manage}>
          مدیریت
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {sentences.map((sentence, i) => (
          // The whole sentence is shown, wrapped: the seller reads it before it goes into the answer.
          <Pressable
            key={`${i}:${sentence}`}
            onPress={() => onPick(sentence)}
            style={styles.chip}
            accessibilityRole="button"
          >
            <Text style={styles.chipText}>{sentence}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted },
  manage: { fontSize: 12, fontFamily: fonts.medium },
  chips: { gap: 8, alignItems: 'stretch', paddingVertical: 4 },
  chip: {
    width: 200,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colours.muted,
  },
  chipText: { fontFamily: fonts.regular, fontSize: 13, color: colours.ink },
});
