import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';

/** What became of a picture handed on with its text. */
export type ImageShareOutcome = 'shared' | 'dismissed' | 'saved';

export interface ImageShare {
  /** the captured picture: a file:// address (a data URI on the web) */
  image: string;
  /** its name in the temporary directory; an earlier file of that name is replaced */
  fileName: string;
  text: string;
  /** the chooser's title */
  title: string;
}

// The local module in modules/share-image.
interface ShareImageModule {
  shareImageWithText(contentUri: string, text: string, title: string): Promise<void>;
}

/** One share of a PNG with a text (ACTION_SEND with both); throws when the file or the share fails. */
export async function shareImageWithText({ image, fileName, text, title }: ImageShare): Promise<ImageShareOutcome> {
  const bridge = requireOptionalNativeModule<ShareImageModule>('ShareImage');
  if (!bridge) throw new Error('share bridge missing');
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  await new File(image).move(target);
  await bridge.shareImageWithText(target.contentUri, text, title);
  return 'shared';
}
