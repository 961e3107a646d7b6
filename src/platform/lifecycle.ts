import { BackHandler } from 'react-native';

export { isForeground, onForeground } from './appState';

/** Leaves the app; false where the platform cannot close it (the web page). */
export function closeApp(): boolean {
  BackHandler.exitApp();
  return true;
}
