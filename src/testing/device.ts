/* Test-only: an empty phone, as after a fresh installation in a new process. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { forgetSettingsForTests } from '../core/settings';

export const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

export async function freshDevice(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  await AsyncStorage.clear();
  secureValues.clear();
  for (const [k, v] of Object.entries(plain)) await AsyncStorage.setItem(k, v);
  for (const [k, v] of Object.entries(secret)) secureValues.set(k, v);
  forgetSettingsForTests();
}
