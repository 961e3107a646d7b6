import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../../core/api';
import { colours, fonts } from '../../../core/theme';
import { useMounted } from '../../../core/useMounted';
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
  const mounted = useMounted();
  const loads = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++loads.current;
    try {
      const replies = await listQuickReplies(client);
      if (!mounted.current || ticket !== loads.current) return;
      setSentences(replies.length > 0 ? replies.map((r) => r.text) : builtInReplies);
    } catch (e) {
      // The bar never reports a failure: the sentences shown stay.
      if (!(e instanceof ApiError)) throw e;
    }
  }, [client, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <View style={styles.bar}>
      <View style={styles.header}>
        <Text style={styles.label}>پاسخ‌های آماده</Text>
        <Button mode="text" compact onPress={onManage} labelStyle={styles.manage}>
          مدیریت
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {sentences.map((sentence, i) => (
          <Chip
            key={`${i}:${sentence}`}
            onPress={() => onPick(sentence)}
            style={styles.chip}
            textStyle={styles.chipText}
            ellipsizeMode="tail"
            accessibilityLabel={sentence}
          >
            {sentence}
          </Chip>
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
  chips: { height: 40, gap: 8, alignItems: 'center' },
  chip: { maxWidth: 190 },
  chipText: { fontFamily: fonts.regular },
});
