import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ApiClient } from '../core/api';
import type { RootStackParamList } from '../core/navigation';
import { colours, tabBarHeight } from '../core/theme';
import { useSnackInset } from '../core/ui';
import { MainShell } from './MainShell';
import { earlyHomeArrival } from '../features/account/home/homeReads';
import { AboutScreen } from '../features/account/about/AboutScreen';
import { SupportNoticesScreen } from '../features/notifications/SupportNoticesScreen';
import { SalesInboxScreen } from '../features/orders/SalesInboxScreen';
import { OrderDetailScreen } from '../features/orders/OrderDetailScreen';
import { QuickRepliesScreen } from '../features/engagement/quickReplies/QuickRepliesScreen';
import { CustomerReplyScreen } from '../features/engagement/reply/CustomerReplyScreen';
import { ShopScreen } from '../features/products/shop/ShopScreen';
import { ContactsScreen } from '../features/engagement/contacts/ContactsScreen';
import { AdScreen } from '../features/engagement/links/AdScreen';
import { CustomerAccountsScreen } from '../features/orders/accounts/CustomerAccountsScreen';
import { CustomerAccountScreen } from '../features/orders/accounts/CustomerAccountScreen';
import { ReportExportScreen } from '../features/orders/report/ReportExportScreen';
import { InsightsScreen } from '../features/engagement/insights/InsightsScreen';
import { OffersScreen } from '../features/engagement/offers/OffersScreen';
import { SuggestionsScreen } from '../features/engagement/suggestions/SuggestionsScreen';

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
  if (useEarlyHold(client)) return <View style={{ flex: 1, backgroundColor: colours.page }} />;
  return (
    <NavigationContainer theme={navTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <Shell client={client} onSignOut={onSignOut} />}</Stack.Screen>
        <Stack.Screen name="About" component={AboutScreen} />
        <Stack.Screen name="SupportNotices" component={SupportNoticesScreen} />
        <Stack.Screen name="SalesInbox" component={SalesInboxScreen} />
        <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
        <Stack.Screen name="QuickReplies" component={QuickRepliesScreen} />
        <Stack.Screen name="CustomerReply" component={CustomerReplyScreen} />
        <Stack.Screen name="Shop" component={ShopScreen} />
        <Stack.Screen name="Contacts" component={ContactsScreen} />
        <Stack.Screen name="Ad" component={AdScreen} />
        <Stack.Screen name="CustomerAccounts" component={CustomerAccountsScreen} />
        <Stack.Screen name="CustomerAccount" component={CustomerAccountScreen} />
        <Stack.Screen name="ReportExport" component={ReportExportScreen} />
        <Stack.Screen name="Offers" component={OffersScreen} />
        <Stack.Screen name="Suggestions" component={SuggestionsScreen} />
        <Stack.Screen name="Insights" component={InsightsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
