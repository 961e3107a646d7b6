/*
 * Lists the seller's sales in one scrolling list, pending ones first and handled ones after, with
 * search, a payment filter, pack chips, a CSV export and a sheet for manual sales. Rows come from
 * useSalesList; they are narrowed by the chosen packs, grouped by deriveInbox and flattened by
 * itemsOf into the items that InboxItem draws. The search text and payment filter live in refs, so
 * each reload sends their newest values. Taps on cards go through one stable actions object to
 * openOrder or to the dialogs of useInboxFlows. Leaving for another screen stores a reload in
 * onReturn, which the focus listener runs once on the way back.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { ApiError } from '../../core/api';
import { useApiClient } from '../../core/clientContext';
import { useRootNavigation } from '../../core/navigation';
import { toPersianDigits } from '../../core/persian';
import { barTitleStyle, colours, fonts } from '../../core/theme';
import { BackButton, IconAction, SectionTitle, TapCard, useSnack } from '../../core/ui';
import { ErrorLine } from '../../core/ui/CentredError';
import { WebRefreshButton } from '../../core/ui/WebRefreshButton';
import { useMounted } from '../../core/useMounted';
import { shareFile } from '../../platform/shareFile';
import { exportSalesCsv, findOrderByCode } from './api';
import { deriveInbox, orderRowsOf, type InboxLists, type RowGroup } from './derive';
import { orderCodeOf, phoneOfOrder } from './display';
import { FilterChips } from './inbox/FilterChips';
import { HandledCard } from './inbox/HandledCard';
import { CartCard, SingleRowCard } from './inbox/PendingCards';
import { SearchField } from './inbox/SearchField';
import { useInboxFlows } from './inbox/useInboxFlows';
import { useLiveInbox } from './inbox/useLiveInbox';
import { PackChips } from './inbox/PackChips';
import { packLabels, packRows, type PackKey } from './inbox/packFilters';
import { useSalesList } from './inbox/useSalesList';
import { openCustomerLocation } from './location';
import { ManualSaleSheet } from './ManualSaleSheet';
import { rowsMoney, type OrderMoney } from './money';
import type { SaleRow } from './records';

/**
 * Milliseconds without typing before a search starts. Keys at 0, 200 and 400 ms give one search,
 * at 850 ms.
 */
export const SEARCH_DELAY_MS = 450;

/**
 * One entry of the flat list. The kind decides which card InboxItem draws and which other fields
 * exist, so a new kind needs a case there and a push in itemsOf.
 */
type Item =
  | { key: string; kind: 'title' | 'empty'; text: string }
  | { key: string; kind: 'cart'; group: RowGroup }
  | { key: string; kind: 'handled'; group: RowGroup; money: OrderMoney }
  | { key: string; kind: 'single'; row: SaleRow };

/**
 * Flattens the derived lists into one array; the order of the pushes is the order on the screen.
 * Both titles are present even when their part is empty, and an 'empty' item then stands in for
 * the cards.
 */
function itemsOf(lists: InboxLists): Item[] {
  const items: Item[] = [
    { key: 'pending', kind: 'title', text: `منتظر تأیید (${toPersianDigits(lists.pendingCount)})` },
  ];
  if (lists.pendingCount === 0)
    items.push({ key: 'no-pending', kind: 'empty', text: 'سفارش منتظر تأییدی ندارید.' });
  // The letter before the key keeps list keys apart between kinds: a group g1 found among both the
  // carts and the handled would give cg1 and hg1. FlatList needs keys that do not repeat.
  for (const group of lists.carts) items.push({ key: `c${group.key}`, kind: 'cart', group });
  for (const row of lists.singles) items.push({ key: `p${row.id}`, kind: 'single', row });
  items.push({ key: 'handled', kind: 'title', text: 'فروش‌های ثبت‌شده' });
  if (lists.handled.length === 0)
    items.push({ key: 'no-handled', kind: 'empty', text: 'هنوز فروشی ثبت نشده.' });
  // The money is worked out here, when the items are built, so the card and the fee dialog opened
  // from it get the same figures.
  for (const group of lists.handled)
    items.push({ key: `h${group.key}`, kind: 'handled', group, money: rowsMoney(orderRowsOf(lists, group)) });
  return items;
}

/**
 * What a card can ask of the screen. Some take undefined because the callers pass the first row of
 * a group, and indexing an array may find nothing.
 */
interface CardActions {
  open: (row: SaleRow | undefined) => void;
  confirmOne: (row: SaleRow) => void;
  rejectOne: (row: SaleRow) => void;
  confirmAll: (rows: SaleRow[]) => void;
  rejectAll: (rows: SaleRow[]) => void;
  writeFee: (row: SaleRow | undefined, money: OrderMoney) => void;
  map: (row: SaleRow | undefined) => void;
  markReady: (rows: SaleRow[]) => void;
}

/**
 * The memo compares item and actions by identity. Items are rebuilt when the rows or the chosen
 * packs change, and actions stays the same object, so scrolling does not redraw a card already
 * drawn.
 */
const InboxItem = memo(function InboxItem({ item, actions }: { item: Item; actions: CardActions }) {
  switch (item.kind) {
    case 'title':
      return <SectionTitle text={item.text} />;
    case 'empty':
      return (
        <TapCard>
          <Text style={styles.empty}>{item.text}</Text>
        </TapCard>
      );
    case 'single': {
      const { row } = item;
      return (
        <SingleRowCard
          row={row}
          onOpen={() => actions.open(row)}
          onConfirm={() => actions.confirmOne(row)}
          onReject={() => actions.rejectOne(row)}
        />
      );
    }
    case 'cart': {
      const cart = item.group.rows;
      return (
        <CartCard
          rows={cart}
          onOpen={() => actions.open(cart[0])}
          onConfirmAll={() => actions.confirmAll(cart)}
          onRejectAll={() => actions.rejectAll(cart)}
        />
      );
    }
    case 'handled': {
      const group = item.group.rows;
      return (
        <HandledCard
          rows={group}
          money={item.money}
          onOpen={() => actions.open(group[0])}
          onFee={() => actions.writeFee(group[0], item.money)}
          onMap={() => actions.map(group[0])}
          onReady={() => actions.markReady(group)}
        />
      );
    }
  }
});

/** Every sale the server lists: what waits for the seller's yes, and what is handled. */
export function SalesInboxScreen() {
  const client = useApiClient();
  const navigation = useRootNavigation();
  const snack = useSnack();
  const mounted = useMounted();
  const { rows, loaded, loading, error, load } = useSalesList(client);
  // A ref, not state: typing must not redraw the whole screen, and reload reads the text at the
  // moment it runs.
  const search = useRef('');
  // The payment filter is kept twice. The state draws the selected chip; the ref below is what
  // reload and the export read.
  const [pay, setPay] = useState('');
  const payRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What to do once the screen opened from here has closed.
  const onReturn = useRef<(() => void) | null>(null);

  // Takes the text and filter from the refs, so its identity changes with load alone and the
  // effects that depend on it do not run again for a new search.
  const reload = useCallback(() => load(search.current, payRef.current), [load]);
  // Same search and filter as reload, with load's third argument set; the live inbox uses this
  // one.
  const reloadQuietly = useCallback(() => load(search.current, payRef.current, true), [load]);
  useLiveInbox(navigation, reloadQuietly, snack, mounted);
  // The pack chips' choice lasts while the inbox is open, through every reload.
  const [pack, setPack] = useState<ReadonlySet<PackKey>>(() => new Set());
  const togglePack = useCallback(
    (key: PackKey) =>
      setPack((chosen) => {
        // React skips an update that returns the same Set, so the choice is copied before it is
        // changed.
        const next = new Set(chosen);
        // delete() answers false when the key was not there, and in that case the key is added:
        // one call both tests and removes.
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const flows = useInboxFlows({ client, snack, reload });

  // Loads the list on opening. The cleanup stops a search still waiting on its timer when the
  // screen goes away.
  useEffect(() => {
    void reload();
    return () => clearTimeout(timer.current);
  }, [reload]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The stored step is taken out before it runs, so one return reloads once. The first
        // focus, on opening, finds null and does nothing.
        const then = onReturn.current;
        onReturn.current = null;
        then?.();
      }),
    [navigation],
  );

  // Opens an order and arranges a reload for the return, since the order may change while it is
  // open. A null group opens nothing and leaves onReturn alone. An empty or absent name or phone
  // is left out of the route's params.
  const openOrder = useCallback(
    (group: string | null, customerName?: string, customerPhone?: string | null) => {
      if (group === null) return;
      onReturn.current = () => void reload();
      navigation.navigate('OrderDetail', {
        group,
        ...(customerName ? { customerName } : {}),
        ...(customerPhone ? { customerPhone } : {}),
      });
    },
    [navigation, reload],
  );
  // Lets searchNow read the rows as they are when its answer arrives, not as they were when the
  // search began, and without being rebuilt on each load.
  const rowsNow = useRef(rows);
  rowsNow.current = rows;

  const searchNow = useCallback(
    async (text: string) => {
      // Text that does not read as an order code is an ordinary search of the list; a code is
      // looked up and its order opened directly.
      const code = orderCodeOf(text);
      if (code === null) return reload();
      try {
        const group = await findOrderByCode(client, code);
        // The lookup takes time, and the seller may have left meanwhile: without this check the
        // order would open over another screen.
        if (mounted.current) openOrder(group, undefined, phoneOfOrder(rowsNow.current, group));
      } catch (e) {
        // An ApiError has a message to show the seller; anything else is thrown on, not hidden.
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) snack(e.message);
      }
    },
    [client, mounted, openOrder, reload, snack],
  );

  const onSearchChange = useCallback(
    (text: string) => {
      // Stored at once, ahead of the delay, so a reload started in between already uses the new
      // text.
      search.current = text;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void searchNow(text), SEARCH_DELAY_MS);
    },
    [searchNow],
  );

  const onSearchSubmit = useCallback(
    (text: string) => {
      search.current = text;
      // Without this the timer of the last key would search for the same text a second time.
      clearTimeout(timer.current);
      void reload();
    },
    [reload],
  );

  const selectFilter = (key: string) => {
    // The ref must be set before reload(): the new state arrives with the next render, too late
    // for the load started in this same tap.
    payRef.current = key;
    setPay(key);
    void reload();
  };

  const [manual, setManual] = useState(false);

  // Exports with the search and payment filter in force; the pack chips play no part. The two
  // steps have their own try blocks, so the seller learns whether the file could not be made or
  // was made but not shared.
  const shareCsv = async () => {
    let bytes: Uint8Array;
    try {
      bytes = await exportSalesCsv(client, search.current, payRef.current);
    } catch (e) {
      // This block either throws or returns, so bytes is set whenever the sharing step is reached.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) snack(e.message);
      return;
    }
    try {
      await shareFile({
        name: 'baghchin-orders.csv',
        mimeType: 'text/csv',
        bytes,
        title: 'گزارش سفارش‌ها و پرداخت‌ها',
      });
    } catch {
      if (mounted.current) snack('فایل ساخته شد ولی اشتراک‌گذاری ممکن نشد.');
    }
  };

  // The packs are filtered on the device, before grouping, so the pending count in the title
  // covers the chosen packs, not all the rows loaded.
  const items = useMemo(() => itemsOf(deriveInbox(packRows(rows, pack))), [rows, pack]);
  // Built from the unfiltered rows, so choosing a chip does not change what the chips say.
  const packCounts = useMemo(() => packLabels(rows), [rows]);

  // The list redraws every card it holds each time its window moves: the cards are memoised, and their actions
  // are one object that never changes and calls this render's handlers.
  const latest = useRef({ openOrder, flows });
  latest.current = { openOrder, flows };
  const actions = useMemo<CardActions>(
    () => ({
      // A row without a groupId, or no row at all, becomes null, and openOrder then does nothing.
      open: (row) => latest.current.openOrder(row?.groupId ?? null, row?.customerName ?? undefined, row?.customerPhone),
      confirmOne: (row) => latest.current.flows.confirmOne(row),
      rejectOne: (row) => latest.current.flows.rejectOne(row),
      confirmAll: (rows) => latest.current.flows.confirmAll(rows),
      rejectAll: (rows) => latest.current.flows.rejectAll(rows),
      writeFee: (row, money) => latest.current.flows.writeFee(row?.groupId ?? null, money),
      map: (row) => {
        // A row without a location ignores the tap.
        if (row?.location) void openCustomerLocation(row.location);
      },
      markReady: (rows) => latest.current.flows.markReady(rows),
    }),
    [],
  );
  // Stays the same function between renders because actions does, so the list is not given a new
  // renderItem each time.
  const renderItem = useCallback(({ item }: { item: Item }) => <InboxItem item={item} actions={actions} />, [actions]);

  // The field, the filters and the last rows stay through a load and a refusal, so nothing typed or seen is lost;
  // a refused load says why above the list.
  const body = (
    <FlatList
      data={loaded ? items : []}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      // A card takes a good part of the screen, and a slow phone draws one in a few frames' time: open with what
      // fills the screen and add a few cards per frame, so that no frame waits for a batch of ten.
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      windowSize={5}
      ListHeaderComponent={
        <>
          <WebRefreshButton onRefresh={() => void reload()} refreshing={loading} />
          <SearchField initial={search.current} onChange={onSearchChange} onSubmit={onSearchSubmit} />
          <FilterChips selected={pay} onSelect={selectFilter} />
          <PackChips chosen={pack} labels={packCounts} onToggle={togglePack} />
          {error !== null && !loading ? <ErrorLine message={error} /> : null}
        </>
      }
      ListFooterComponent={
        loading && !loaded ? (
          <ActivityIndicator
            accessibilityLabel="در حال بارگذاری"
            style={styles.progress}
            color={colours.seed}
            size="large"
          />
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={loading && loaded}
          onRefresh={() => void reload()}
          colors={[colours.seed]}
          progressViewOffset={40}
        />
      }
    />
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title="سفارش‌ها" titleStyle={barTitleStyle} />
        <IconAction
          icon="wallet-outline"
          label="حساب مشتریان"
          onPress={() => {
            // Set before leaving, as in openOrder, so the focus listener reloads the list when the
            // accounts screen closes.
            onReturn.current = () => void reload();
            navigation.navigate('CustomerAccounts');
          }}
        />
        <IconAction icon="share-variant" label="ارسال گزارش (فایل اکسل)" onPress={() => void shareCsv()} />
      </Appbar.Header>
      {body}
      {/* Below the list, not over it: a floating button hid the confirm and reject buttons of the card under it. */}
      <View style={styles.footer}>
        <FAB icon="plus" label="ثبت فروش حضوری" style={styles.fab} onPress={() => setManual(true)} />
      </View>
      {manual ? (
        <ManualSaleSheet
          onDismiss={() => setManual(false)}
          onDone={() => {
            // The sheet reports a recorded sale here. It is closed first, then the list is loaded
            // again so the new sale can appear; dismissing the sheet reloads nothing.
            if (mounted.current) setManual(false);
            void reload();
          }}
        />
      ) : null}
      {flows.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  progress: { marginTop: 48 },
  footer: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-end' },
  fab: { minHeight: 48 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colours.muted, textAlign: 'center' },
});
