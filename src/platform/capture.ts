import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export interface Size {
  width: number;
  height: number;
}

// Output pixels, not layout units: three times the layout whatever the phone's density.
const RATIO = 3;

/** The view as a PNG file in the temporary directory; its file:// address. */
export async function capturePng(view: View, size: Size): Promise<string> {
  const uri = await captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    width: Math.round(size.width * RATIO),
    height: Math.round(size.height * RATIO),
  });
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}
