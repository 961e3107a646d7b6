import { Share } from 'react-native';
import { copyText } from './clipboard';

/** What became of a text handed to the share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Opens the share sheet with a text; where none opens, the text goes to the clipboard instead. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return (await copyText(text)) ? 'copied' : 'failed';
  }
}
