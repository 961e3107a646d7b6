import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ApiClient } from '../core/api';
import type { RootStackParamList } from '../core/navigation';
import { colours, tabBarHeight } from '../core/theme';
import { useSnackInset } from '../core/ui';
import { lazyScreen, preloadDeferred } from '../core/lazy';
import { MainShell } from './MainShell';
import { earlyHomeArrival } from '../features/home';

// Screens opened over the shell are loaded on first use, or ahead of it once the start is done.
const screens = {
  About: lazyScreen(() => import('../features/account/about/AboutScreen').then((m) => m.AboutScreen)),
  SupportNotices: lazyScreen(() => import('../features/notifications/SupportNoticesScreen').then((m) => m.SupportNoticesScreen)),
  SalesInbox: lazyScreen(() => import('../features/orders/SalesInboxScreen').then((m) => m.SalesInboxScreen)),
  OrderDetail: lazyScreen(() => import('../features/orders/OrderDetailScreen').then((m) => m.OrderDetailScreen)),
  QuickReplies: lazyScreen(() => import('../features/questions/quickReplies/QuickRepliesScreen').then((m) => m.QuickRepliesScreen)),
  CustomerReply: lazyScreen(() => import('../features/questions/reply/CustomerReplyScreen').then((m) => m.CustomerReplyScreen)),
  Shop: lazyScreen(() => import('../features/products/shop/ShopScreen').then((m) => m.ShopScreen)),
  Contacts: lazyScreen(() => import('../features/links/contacts/ContactsScreen').then((m) => m.ContactsScreen)),
  Ad: lazyScreen(() => import('../features/links/AdScreen').then((m) => m.AdScreen)),
  CustomerAccounts: lazyScreen(() => import('../features/orders/accounts/CustomerAccountsScreen').then((m) => m.CustomerAccountsScreen)),
  CustomerAccount: lazyScreen(() => import('../features/orders/accounts/CustomerAccountScreen').then((m) => m.CustomerAccountScreen)),
  ReportExport: lazyScreen(() => import('../features/orders/report/ReportExportScreen').then((m) => m.ReportExportScreen)),
  Insights: lazyScreen(() => import('../features/outreach/insights/InsightsScreen').then((m) => m.InsightsScreen)),
  Offers: lazyScreen(() => import('../features/outreach/offers/OffersScreen').then((m) => m.OffersScreen)),
  Suggestions: lazyScreen(() => import('../features/outreach/suggestions/SuggestionsScreen').then((m) => m.SuggestionsScreen)),
};

const PRELOAD_AFTER_MS = 1500;
const Stack = createNativeStackNavigator<RootStackParamList>();

const navTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colours.page } };

/** While the shell shows, its tab bar holds the bottom of the screen. */
function Shell(props: { client: ApiClient; onSignOut: () => void }) {
  useSnackInset(useIsFocused() ? tabBarHeight : 0);
  return <MainShell {...props} />;
}

/** How long a start-up waits at most for the home's early reads before it shows the shell without them. */
export const EARLY_HOLD_MS = 250;

/**
 * True while the home's reads sent at start-up are still on their way, for at most `EARLY_HOLD_MS`: the shell's
 * first frame then carries the figures instead of a spinner that a second full render replaces.
 */
function useEarlyHold(client: ApiClient): boolean {
  const [arrival] = useState(() => earlyHomeArrival(client));
  const [held, setHeld] = useState(arrival !== null);
  useEffect(() => {
    if (!arrival) return;
    let live = true;
    const release = () => {
      if (live) setHeld(false);
    };
    const timer = setTimeout(release, EARLY_HOLD_MS);
    void arrival.then(release);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [arrival]);
  return held;
}

/** The shell with the screens that are opened over it. */
export function SignedIn({ client, onSignOut }: { client: ApiClient; onSignOut: () => void }) {
  const held = useEarlyHold(client);
  // Fetched while the seller looks at the home, so a screen opens without waiting for its code.
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => void preloadDeferred(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [held]);
  if (held) return <View style={styles.blank} />;
  return (
    <NavigationContainer theme={navTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <Shell client={client} onSignOut={onSignOut} />}</Stack.Screen>
        <Stack.Screen name="About" component={screens.About} />
        <Stack.Screen name="SupportNotices" component={screens.SupportNotices} />
        <Stack.Screen name="SalesInbox" component={screens.SalesInbox} />
        <Stack.Screen name="OrderDetail" component={screens.OrderDetail} />
        <Stack.Screen name="QuickReplies" component={screens.QuickReplies} />
        <Stack.Screen name="CustomerReply" component={screens.CustomerReply} />
        <Stack.Screen name="Shop" component={screens.Shop} />
        <Stack.Screen name="Contacts" component={screens.Contacts} />
        <Stack.Screen name="Ad" component={screens.Ad} />
        <Stack.Screen name="CustomerAccounts" component={screens.CustomerAccounts} />
        <Stack.Screen name="CustomerAccount" component={screens.CustomerAccount} />
        <Stack.Screen name="ReportExport" component={screens.ReportExport} />
        <Stack.Screen name="Offers" component={screens.Offers} />
        <Stack.Screen name="Suggestions" component={screens.Suggestions} />
        <Stack.Screen name="Insights" component={screens.Insights} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colours.page } });
