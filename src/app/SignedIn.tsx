import { NavigationContainer, DefaultTheme, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ApiClient } from '../core/api';
import type { RootStackParamList } from '../core/navigation';
import { colours, tabBarHeight } from '../core/theme';
import { useSnackInset } from '../core/ui';
import { MainShell } from './MainShell';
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

/** The shell with the screens that are opened over it. */
export function SignedIn({ client, onSignOut }: { client: ApiClient; onSignOut: () => void }) {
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
