/* Test-only: server answers of a small shop and a render of the home inside a navigator. */
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ApiClient } from '../../../core/api';
import type { RootStackParamList } from '../../../core/navigation';
import { wrap } from '../../../testing/fakeClient';
import { SupportNoticesScreen } from '../../notifications/SupportNoticesScreen';
import { HomeTab } from '../HomeTab';

/**
 * The overrides are spread last and replace whole top-level keys: passing `ai` drops the default
 * own, status, used and budget instead of merging with them.
 */
export const me = (over: Record<string, unknown> = {}) => ({
  name: 'مریم رضایی',
  status: 'active',
  customers: 37,
  slug: 'sabzi-maryam',
  ai: { own: true, status: 'ok', used: 10, budget: 500 },
  pay_cards: [{ id: 1, card: '6037991234567893', name: 'مریم رضایی', bank: 'ملی', active: true }],
  ...over,
});

/**
 * The keys are the server's snake_case names that decodeStats reads. There is no `delivery` key
 * here, so a decoded default has 0 courier orders and 0 fees.
 */
export const stats = (over: Record<string, unknown> = {}) => ({
  today: { count: 3, amount: 120000 },
  total: { count: 41, amount: 2000000 },
  pending_sales: 0,
  pending_questions: 0,
  customers: 37,
  by_channel: [],
  by_product: [],
  ...over,
});

export const product = (id: number, price: number | null) => ({
  id,
  name: `محصول ${id}`,
  group_name: 'سبزی خوردن',
  category_name: 'سبزی خوردن و تازه',
  version: 1,
  price,
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The client goes both to HomeTab as a prop and to the wrapper, because SupportNoticesScreen is
 * registered without props. Passing 'SupportNotices' as the first route opens the messages
 * directly, without going through the home. The default selectTab is a new mock on each call.
 */
export function renderHome(
  client: ApiClient,
  selectTab: (position: number) => void = jest.fn(),
  initialRouteName: keyof RootStackParamList = 'Shell',
) {
  return render(
    wrap(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRouteName}>
          <Stack.Screen name="Shell">{() => <HomeTab client={client} selectTab={selectTab} />}</Stack.Screen>
          <Stack.Screen name="SupportNotices" component={SupportNoticesScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      client,
    ),
  );
}
