import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { Size } from './capture';

export type { Size } from './capture';

/** The browser has no temporary files: the PNG comes back as a data URI. */
export async function capturePng(view: View, size: Size): Promise<string> {
  return captureRef(view, {
    format: 'png',
    result: 'data-uri',
    width: Math.round(size.width * 3),
    height: Math.round(size.height * 3),
  });
}
