export { isForeground, onForeground } from './appState';

// A page cannot close itself; the caller shows that the app was closed instead.
export function closeApp(): boolean {
  return false;
}
