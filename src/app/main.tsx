import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ApiClient } from '../core/api';
import { loadSession } from '../core/session';
import { colours, theme } from '../core/theme';
import { SnackProvider } from '../core/ui';
import { paperSettings } from '../core/ui/PaperIcon';
import { CentredError } from '../core/ui/CentredError';
import { notifier } from '../platform/notifier';
import { scheduler } from '../platform/scheduler';
import { rtlRootProps } from '../platform/rtl';
import { AppRoot } from './AppRoot';
import { fontFiles } from './fonts';

// The icon font loads with the text: icons drawn before it is ready would all be drawn a second time.
const startFonts = { ...fontFiles, ...MaterialCommunityIcons.font };

type Boot = { state: 'loading' } | { state: 'ready'; client: ApiClient } | { state: 'failed' };

/** Registers background polling once the first page is shown (a sibling after the root), not awaited. */
function BackgroundWork() {
  useEffect(() => {
    // The app works without background polling, so a failure here is only dropped.
    scheduler.registerBackgroundWork().catch(() => {});
  }, []);
  return null;
}

/** Start-up: toolkit and fonts, the stored session, then the root. */
export function Main() {
  const [fontsLoaded, fontError] = useFonts(startFonts);
  const [boot, setBoot] = useState<Boot>({ state: 'loading' });

  const start = useCallback(() => {
    setBoot({ state: 'loading' });
    notifier
      .setUp()
      .catch(() => {})
      .then(() => loadSession())
      .then(
        (client) => setBoot({ state: 'ready', client }),
        () => setBoot({ state: 'failed' }),
      );
  }, []);

  useEffect(start, [start]);

  // A font that cannot load must not keep the seller out: the system font takes over.
  const toolkitReady = fontsLoaded || fontError != null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        <View style={{ flex: 1, backgroundColor: colours.page }} {...rtlRootProps}>
          {toolkitReady && boot.state === 'ready' ? (
            <SnackProvider>
              <AppRoot client={boot.client} />
              <BackgroundWork />
            </SnackProvider>
          ) : null}
          {toolkitReady && boot.state === 'failed' ? (
            <CentredError message="تنظیمات گوشی خوانده نشد." onRetry={start} />
          ) : null}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
