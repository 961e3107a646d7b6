import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ApiClient } from '../core/api';
import { colours, tabBarHeight } from '../core/theme';
import { withAlpha } from '../core/ui';
import { onForeground } from '../platform/lifecycle';
import { notifier } from '../platform/notifier';
import { TabPlaceholder } from './TabPlaceholder';
import { AccountTab } from '../features/account/AccountTab';
import { HomeTab } from '../features/account/home/HomeTab';
import { QuestionsTab } from '../features/engagement/questions/QuestionsTab';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type TabContext = { client: ApiClient; selectTab: (position: number) => void; onSignOut: () => void };

interface TabDef {
  key: string;
  label: string;
  icon: IconName;
  focusedIcon: IconName;
  /** prefix of the refresh key; null for a tab that is never rebuilt */
  refresh: string | null;
  render: (ctx: TabContext) => ReactNode;
}

export const tabs: readonly TabDef[] = [
  { key: 'home', label: 'خانه', icon: 'home-outline', focusedIcon: 'home', refresh: 'h', render: (ctx) => <HomeTab client={ctx.client} selectTab={ctx.selectTab} /> },
  { key: 'products', label: 'محصولات', icon: 'archive-outline', focusedIcon: 'archive', refresh: null, render: () => <TabPlaceholder label="محصولات" /> },
  { key: 'links', label: 'لینک و تبلیغ', icon: 'bullhorn-outline', focusedIcon: 'bullhorn', refresh: 'ad', render: () => <TabPlaceholder label="لینک و تبلیغ" /> },
  { key: 'questions', label: 'سؤال‌ها', icon: 'help-circle-outline', focusedIcon: 'help-circle', refresh: 'q', render: ({ client }) => <QuestionsTab client={client} /> },
  { key: 'account', label: 'حساب', icon: 'account-outline', focusedIcon: 'account', refresh: 'a', render: ({ client, onSignOut }) => <AccountTab client={client} onSignOut={onSignOut} /> },
];

const routes = tabs.map((t) => ({ key: t.key, title: t.label, focusedIcon: t.focusedIcon, unfocusedIcon: t.icon }));

/** Five tabs kept alive at once; selecting one (again) rebuilds it, except the products tab. */
export function MainShell({ client, onSignOut }: { client: ApiClient; onSignOut: () => void }) {
  const [currentTab, setCurrentTab] = useState(0);
  const [counters, setCounters] = useState([0, 0, 0, 0, 0]);

  useEffect(() => {
    notifier.cancelAll().catch(() => {});
    return onForeground(() => {
      notifier.cancelAll().catch(() => {});
    });
  }, []);

  const selectTab = useCallback((position: number) => {
    setCurrentTab(position);
    if (tabs[position]?.refresh !== null) {
      setCounters((c) => c.map((n, i) => (i === position ? n + 1 : n)));
    }
  }, []);

  const ctx: TabContext = { client, selectTab, onSignOut };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.area}>
        {tabs.map((tab, i) => (
          <View
            key={tab.refresh === null ? tab.key : `${tab.refresh}${counters[i]}`}
            style={[styles.fill, i !== currentTab && styles.hidden]}
            accessibilityElementsHidden={i !== currentTab}
            importantForAccessibility={i === currentTab ? 'auto' : 'no-hide-descendants'}
          >
            {tab.render(ctx)}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: currentTab, routes }}
        onTabPress={({ route }) => selectTab(routes.findIndex((r) => r.key === route.key))}
        renderIcon={({ route, focused, color }) => (
          <MaterialCommunityIcons
            name={(focused ? route.focusedIcon : route.unfocusedIcon) as IconName}
            size={24}
            color={color}
            aria-hidden
          />
        )}
        // Read once by its label, with its selected state: the glyphs and the label's cross-fade copy stay silent.
        getAccessibilityLabel={({ route }) => route.title}
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected ?? false} />
        )}
        labeled
        shifting={false}
        style={styles.bar}
        labelMaxFontSizeMultiplier={1.3}
        activeIndicatorStyle={styles.indicator}
        getLabelText={({ route }) => route.title}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  area: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: { height: tabBarHeight, backgroundColor: colours.white },
  indicator: { backgroundColor: withAlpha(colours.seed, 0.2) },
});
