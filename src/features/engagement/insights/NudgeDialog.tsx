import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { colours, fieldProps, fonts } from '../../../core/theme';
import type { CustomerInsight } from './api';
import { nudgeTemplate } from './texts';

/** The come-back message for one customer; it is sent only through "ارسال". */
export function NudgeDialog({
  customer,
  onCancel,
  onSend,
}: {
  customer: CustomerInsight;
  onCancel: () => void;
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState(() => nudgeTemplate(customer));
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{`پیام به ${customer.name}`}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...fieldProps}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={4}
            maxLength={200}
            style={styles.field}
            accessibilityLabel="متن پیام"
          />
          <Text style={styles.note}>این پیام در گفتگوی مغازه برای مشتری می‌رود.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} contentStyle={styles.action}>
            بعداً
          </Button>
          <Button mode="contained" onPress={() => onSend(text)} contentStyle={styles.action}>
            ارسال
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.white },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colours.ink },
  field: { maxHeight: 120 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colours.muted, marginTop: 8 },
  action: { minHeight: 48, minWidth: 64 },
});
