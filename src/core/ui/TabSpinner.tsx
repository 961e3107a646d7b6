import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { useTabShown } from '../tabShown';

/**
 * A tab's loading indicator. It turns only while its tab is on screen: a hidden tab's spinner would redraw on
 * every frame behind the tab the seller is looking at.
 */
export function TabSpinner(props: Omit<ComponentProps<typeof ActivityIndicator>, 'animating'>) {
  return <ActivityIndicator accessibilityLabel="در حال بارگذاری" {...props} animating={useTabShown()} />;
}
