/*
 * Keeps the shell's tabs mounted on top of one another and shows one at a time. A tap runs
 * `selectTab`, which opens that tab's load gate, makes it current and, for a tab with a refresh
 * prefix, raises a counter in its slot's key, so React drops the old tree and mounts a new one.
 * Gates of tabs not yet shown stay closed until the home reports its first paint. The position in
 * `tabs` is the index shared by gates, counters, contents and `currentTab`.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ApiClient } from '../core/api';
import { FirstPaintProvider, gate, LoadTurnProvider } from '../core/loadTurn';
import { TabShownProvider } from '../core/tabShown';
import { colours } from '../core/theme';
import { onForeground } from '../platform/lifecycle';
import { notifier } from '../platform/notifier';
import { TabBar, type TabItemDef } from './TabBar';
import { AccountTab } from '../features/account';
import { HomeTab } from '../features/home';
import { ProductsTab } from '../features/products';
import { QuestionsTab } from '../features/questions';
import { LinksTab } from '../features/links';

export type TabContext = { client: ApiClient; selectTab: (position: number) => void; onSignOut: () => void };

interface TabDef extends TabItemDef {
  /** prefix of the refresh key; null for a tab that is never rebuilt */
  refresh: string | null;
  /** Called once per shell (and per rebuild); a tab that loads data sends its first request through `useLoadOnTurn`. */
  render: (ctx: TabContext) => ReactNode;
}

/**
 * Order matters: the entry at 0 is shown first and has its gate opened at creation. Prefixes must
 * differ from each other, because the slots are siblings and their keys have to stay unique.
 */
export const tabs: readonly TabDef[] = [
  { key: 'home', label: 'خانه', icon: 'home-outline', focusedIcon: 'home', refresh: 'h', render: (ctx) => <HomeTab client={ctx.client} selectTab={ctx.selectTab} /> },
  { key: 'products', label: 'محصولات', icon: 'archive-outline', focusedIcon: 'archive', refresh: null, render: ({ client }) => <ProductsTab client={client} /> },
  { key: 'links', label: 'لینک و تبلیغ', icon: 'bullhorn-outline', focusedIcon: 'bullhorn', refresh: 'ad', render: (ctx) => <LinksTab client={ctx.client} /> },
  { key: 'questions', label: 'سؤال‌ها', icon: 'help-circle-outline', focusedIcon: 'help-circle', refresh: 'q', render: ({ client }) => <QuestionsTab client={client} /> },
  { key: 'account', label: 'حساب', icon: 'account-outline', focusedIcon: 'account', refresh: 'a', render: ({ client, onSignOut }) => <AccountTab client={client} onSignOut={onSignOut} /> },
];

/** Five tabs kept alive at once; selecting one (again) rebuilds it, except the products tab. */
export function MainShell({ client, onSignOut }: { client: ApiClient; onSignOut: () => void }) {
  const [currentTab, setCurrentTab] = useState(0);
  // One counter per entry of `tabs`. A further tab without its own number would get a key ending
  // in "undefined" that no tap changes, so it would never be rebuilt.
  const [counters, setCounters] = useState([0, 0, 0, 0, 0]);
  // The home loads first; the tabs created hidden wait for its figures unless they are shown before.
  const [turns] = useState(() => {
    const all = tabs.map(() => gate());
    all[0]?.open();
    return all;
  });
  // Also reaches gates that are open already, so opening one again must do no harm.
  const homePainted = useCallback(() => turns.forEach((t) => t.open()), [turns]);

  // Clears notifications on mount and on every return to the foreground; a failed clearing is
  // ignored, and the effect's cleanup is what `onForeground` returns.
  useEffect(() => {
    notifier.cancelAll().catch(() => {});
    return onForeground(() => {
      notifier.cancelAll().catch(() => {});
    });
  }, []);

  // Opens the gate even if the home has not painted, so a tab shown early need not wait for it. A
  // first tap on questions turns key `q0` into `q1` and remounts it; products keeps its key and is
  // merely shown.
  const selectTab = useCallback((position: number) => {
    turns[position]?.open();
    setCurrentTab(position);
    if (tabs[position]?.refresh !== null) {
      setCounters((c) => c.map((n, i) => (i === position ? n + 1 : n)));
    }
  }, [turns]);

  // Each tab's element is made once per shell, so a tap re-renders the two slots that change, not the tabs in them.
  const contents = useMemo(() => {
    // A rebuild reuses the same element; the slot's new key is what remounts it. A new `onSignOut`
    // identity would remake all the elements and re-render every tab, so the caller should pass a
    // stable callback.
    const ctx: TabContext = { client, selectTab, onSignOut };
    return tabs.map((tab) => tab.render(ctx));
  }, [client, selectTab, onSignOut]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <FirstPaintProvider value={homePainted}>
        <View style={styles.area}>
          {tabs.map((tab, i) => (
            <TabSlot
              key={tab.refresh === null ? tab.key : `${tab.refresh}${counters[i]}`}
              name={tab.key}
              shown={i === currentTab}
              turn={turns[i]?.promise ?? Promise.resolve()}
            >
              {contents[i]}
            </TabSlot>
          ))}
        </View>
      </FirstPaintProvider>
      <TabBar items={tabs} current={currentTab} onSelect={selectTab} />
    </SafeAreaView>
  );
}

type SlotProps = { name: string; shown: boolean; turn: Promise<void>; children: ReactNode };

/**
 * `memo` pays off because `turn` and `children` keep their identity: going from products to home
 * changes `shown` for those two slots alone. A hidden slot stays mounted but leaves the layout,
 * and the two accessibility props hide it from screen readers on iOS and Android.
 */
const TabSlot = memo(function TabSlot({ name, shown, turn, children }: SlotProps) {
  return (
    <View
      testID={`tab-${name}`}
      style={[styles.fill, !shown && styles.hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <LoadTurnProvider value={turn}>
        <TabShownProvider value={shown}>{children}</TabShownProvider>
      </LoadTurnProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  area: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
