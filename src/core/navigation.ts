import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Screens pushed over the shell, with their parameters. */
export type RootStackParamList = {
  Shell: undefined;
  About: undefined;
  SupportNotices: undefined;
  SalesInbox: undefined;
  OrderDetail: { group: string; customerName?: string };
  QuickReplies: undefined;
  CustomerReply: undefined;
  Shop: undefined;
  CustomerAccounts: undefined;
  CustomerAccount: { customerId: number; name: string };
  ReportExport: undefined;
  Offers: undefined;
  Suggestions: undefined;
  Insights: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useRootNavigation = () => useNavigation<RootNavigation>();
