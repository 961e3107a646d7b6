/*
 * Types the app's stack navigation and tells a component whether its screen is in front.
 * RootStackParamList ties each route name to its parameters, and RootNavigation carries that map
 * into useRootNavigation, so a navigate call with an unknown route or a missing parameter fails to
 * compile. useScreenFocused instead follows the focus and blur events of the surrounding screen.
 */
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** What an ad's screen needs of its product. */
export interface AdProduct {
  id: number;
  name: string;
  price: number | null;
}

/** Screens pushed over the shell, with their parameters. */
export type RootStackParamList = {
  Shell: undefined;
  About: undefined;
  SupportNotices: undefined;
  SalesInbox: undefined;
  OrderDetail: { group: string; customerName?: string; customerPhone?: string };
  QuickReplies: undefined;
  CustomerReply: undefined;
  Shop: undefined;
  Contacts: { link: string };
  Ad: { code: string; product: AdProduct; channel: string };
  CustomerAccounts: undefined;
  CustomerAccount: { customerId: number; name: string };
  ReportExport: undefined;
  Offers: undefined;
  Suggestions: undefined;
  Insights: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useRootNavigation = () => useNavigation<RootNavigation>();

/** Whether the screen around the caller is the top one; true outside a navigator. */
export function useScreenFocused(): boolean {
  // Read from the context because useNavigation throws where there is no navigator; here undefined
  // falls through to true.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    // Focus may have moved between the first render and this effect, before the listeners existed.
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
