/*
 * Loads the catalog, works out what to show from it and the current place, and owns the sheets and
 * the dialog through which the seller changes it. Products, photos and unseen changes sit in the
 * state of useCatalogLoad, search and filter in the place value, and the visible body is computed
 * from both instead of being stored. An edit comes back as one replaced product through onChanged,
 * while deleting or adding a product ends in a fresh load. Wiping is guarded by a ref that stays
 * set until its reload is done.
 */
import { useCallback, useEffect, useMemo, useState, useRef } from 'react';
import { BackHandler, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { lazyPart } from '../../core/lazy';
import { useLoadOnTurn } from '../../core/loadTurn';
import { useScreenFocused } from '../../core/navigation';
import { openSettings } from '../../core/settings';
import { useTabShown } from '../../core/tabShown';
import { colours, radii } from '../../core/theme';
import { SearchField, TabSpinner, useSnack } from '../../core/ui';
import { CentredError } from '../../core/ui/CentredError';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { IconAction } from '../../core/ui/IconAction';
import { WebRefreshButton } from '../../core/ui/WebRefreshButton';
import { deleteOwnProduct, fetchGroups, savePrice, type ProductGroup } from './api';
import { replaceProduct, type Product } from './catalog';
import { dismissChanges } from './changes';
import { clearedDetails } from './editor/editorForm';
import { ManualProductSheet } from './ManualProductSheet';
import { forgetPhoto } from './photoSteps';
import { searchNeedle } from './productSearch';
import { FilterStrip } from './tab/FilterStrip';
import { bodyOf, startPlace, stepBack, summarise, systemBack, type Place } from './tab/productsView';
import { TabBody } from './tab/TabBody';
import { useCatalogLoad } from './tab/useCatalogLoad';
import { PriceRoundView } from './round/PriceRoundView';
import { roundTexts } from './round/priceRound';
import { usePriceRound } from './round/usePriceRound';
import { wipeTexts } from './tab/wipeTexts';

// The editor's code (photo, voice, the form) loads on first use, so the start does not carry it.
const ProductEditorSheet = lazyPart(() => import('./editor/ProductEditorSheet').then((m) => m.ProductEditorSheet));

/**
 * Back is the tab's only while it is on screen above everything else; a sheet or dialog takes it first. On its own,
 * so showing or covering the tab redraws this and not the catalog.
 */
function SystemBack({
  place,
  sheetOpen,
  onPlace,
  onLeaveRound,
}: {
  place: Place;
  sheetOpen: boolean;
  onPlace: (p: Place) => void;
  /** set while the price round is shown: back leaves it */
  onLeaveRound: (() => void) | null;
}) {
  const shown = useTabShown();
  const focused = useScreenFocused();
  useEffect(() => {
    // While the tab is hidden or its screen lacks focus no handler is registered at all, so back
    // presses go to the other listeners.
    if (!shown || !focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press to the next handler, true uses it up. React Native asks
      // the newest handler first, and this one registers again at every change of its
      // dependencies, so the order of registration alone could not keep it behind an open sheet.
      if (sheetOpen) return false;
      if (onLeaveRound) {
        onLeaveRound();
        return true;
      }
      // null means the tab has no step of its own left to take, and the press goes on to the next
      // handler or the system.
      const next = systemBack(place);
      if (next === null) return false;
      onPlace(next);
      return true;
    });
    // The handler closes over place, so each new place needs a new subscription. Removing the old
    // one first keeps a single press from taking two steps.
    return () => sub.remove();
  }, [shown, focused, sheetOpen, place, onPlace, onLeaveRound]);
  return null;
}

/** The whole catalog by category and group, its search and filters, and the seller's edits. */
export function ProductsTab({ client }: { client: ApiClient }) {
  const { state, setState, load, mounted } = useCatalogLoad(client);
  const [place, setPlace] = useState<Place>(startPlace);
  // Holds an id and not the product, so the open editor is given the entry as it now stands in the
  // list, including changes made since it was opened.
  const [editing, setEditing] = useState<number | null>(null);
  // Also serves as the open flag: null is closed, while an empty array is open without a choice of
  // group.
  const [adding, setAdding] = useState<ProductGroup[] | null>(null);
  const [wiping, setWiping] = useState<Product | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const snack = useSnack();

  // Created hidden at shell start, the tab's first request waits until the home has painted (or the tab is shown).
  useLoadOnTurn(load);

  // Depends on the products alone, so typing in the search recomputes the body below but not these
  // counts.
  const summary = useMemo(() => summarise(state.products), [state.products]);
  const needle = searchNeedle(place.search);
  const body = useMemo(() => bodyOf(state.products, summary, place, needle), [state.products, summary, place, needle]);
  // Compared with null and not tested for truth, so an id of 0 would still count as an open sheet.
  const sheetOpen = editing !== null || adding !== null || wiping !== null;

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  const showPhoto = useCallback(
    (id: number, path: string | null) =>
      setState((s) => {
        // Copied before the change, so the earlier state stays untouched and the new identity
        // tells React that the photos differ.
        const photos = { ...s.photos };
        if (path === null) delete photos[id];
        else photos[id] = path;
        return { ...s, photos };
      }),
    [setState],
  );

  // forgetPhoto runs whether or not the tab is still mounted; only the update of the state is
  // skipped afterwards.
  const forgetLocally = async (id: number) => {
    await forgetPhoto(client, await openSettings(), id);
    if (mounted.current) showPhoto(id, null);
  };

  // Until the change and the reload after it are done, a tap on the list may land on a row that moved.
  const wipingNow = useRef(false);
  const wipe = async (p: Product) => {
    // Comes before the guard, so the dialog closes even when the call returns early.
    setWiping(null);
    if (wipingNow.current) return;
    wipingNow.current = true;
    try {
      // Only a product of the seller's own is deleted. For any other the price is saved as null
      // together with clearedDetails.
      if (p.own) await deleteOwnProduct(client, p.id);
      else await savePrice(client, p.id, null, clearedDetails, '');
      // Reached only when the server has accepted the change; a refusal jumps to the catch and
      // leaves the photo alone.
      await forgetLocally(p.id);
      // Awaited inside the try, so the guard is not released until the reload has finished.
      await load();
      if (mounted.current) snack(wipeTexts(p).done);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) snack(e.message);
    } finally {
      // Runs on the rethrow path too; a guard left set would block every later wipe until the tab
      // is mounted again.
      wipingNow.current = false;
    }
  };

  // The groups are fetched before the sheet opens, so it gets its final list at once. A failed
  // fetch opens it all the same, with an empty list and therefore no group field.
  const openAdd = async () => {
    let groups: ProductGroup[] = [];
    try {
      groups = await fetchGroups(client);
    } catch {
      // Without groups the product goes under the server's own heading.
    }
    if (mounted.current) setAdding(groups);
  };

  // The order matters: the editor finds its product by id in the loaded list, so the reload has to
  // finish before editing is set. If the load yields no list, or one without this id, no editor
  // opens.
  const added = async (id: number) => {
    setAdding(null);
    const products = await load();
    if (products?.some((p) => p.id === id)) setEditing(id);
  };

  const onEdit = useCallback((p: Product) => setEditing(p.id), []);
  // Reads the guard from the ref at the moment of the tap, so the callback can keep one identity
  // and still see the current value.
  const onWipe = useCallback((p: Product) => {
    if (!wipingNow.current) setWiping(p);
  }, []);
  // The functional update lets quick successive changes build on each other: the second replaces
  // its product in the list the first one produced.
  const onChanged = useCallback(
    (p: Product) => setState((s) => ({ ...s, products: replaceProduct(client, s.products, p) })),
    [client, setState],
  );
  // The price round reports through the same onChanged as the editor, so its changes reach this
  // list without a reload.
  const round = usePriceRound(client, state.products, onChanged, mounted);

  // The banner is emptied only after dismissChanges has finished; if that fails, the unseen
  // changes stay in the state.
  const dismissBanner = async () => {
    const unseen = state.unseen;
    await dismissChanges(unseen, await openSettings());
    if (mounted.current) setState((s) => ({ ...s, unseen: [] }));
  };

  // Looked up on each render. An id that is not in the list gives undefined, and the editor is
  // then not drawn.
  const editedProduct = editing === null ? undefined : state.products.find((p) => p.id === editing);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.seed]} />;

  // Exactly one branch is shown, tested in this order: spinner, error, price round, list. An error
  // therefore also covers an open price round.
  let content;
  // A load started by refresh keeps the list in place, because the refresh control already shows
  // the progress. Without the second test the list would give way to the spinner in the middle of
  // a pull.
  if (state.loading && !refreshing) {
    content = (
      <View style={styles.centre}>
        <TabSpinner color={colours.seed} />
      </View>
    );
  } else if (state.error !== null) {
    content = <CentredError message={state.error} onRetry={() => void load()} />;
  } else if (round.open) {
    content = <PriceRoundView round={round} products={state.products} />;
  } else {
    // Choosing a filter empties the search, while typing a search leaves the filter as it is. Both
    // build on the previous place, so its other values survive.
    content = (
      <>
        <View style={styles.top}>
          <View style={styles.search}>
            <SearchField hint="جستجوی محصول" value={place.search} onChange={(search) => setPlace((p) => ({ ...p, search }))} clearable testID="product-search" />
          </View>
          {state.ownProducts ? (
            <IconAction icon="plus" label="افزودن محصول دستی" mode="contained" size={26} style={styles.add} onPress={openAdd} />
          ) : null}
        </View>
        <View style={styles.filters}>
          <View style={styles.fill}>
            <FilterStrip
              filter={place.filter}
              counts={summary.filterCounts}
              onChange={(filter) => setPlace((p) => ({ ...p, filter, search: '' }))}
            />
          </View>
          <Button mode="contained-tonal" icon="cash-multiple" onPress={round.enter} style={styles.round} contentStyle={styles.roundContent} compact>
            {roundTexts.title}
          </Button>
          <WebRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
        </View>
        <View style={styles.fill}>
          <TabBody
            body={body}
            summary={summary}
            unseen={state.unseen}
            photos={state.photos}
            refreshControl={refreshControl}
            move={setPlace}
            back={() => setPlace(stepBack)}
            onDismissChanges={dismissBanner}
            onEdit={onEdit}
            onWipe={onWipe}
          />
        </View>
      </>
    );
  }

  // The sheets and the dialog sit beside the content and not inside it, so switching to the
  // spinner or the price round does not by itself unmount an open editor and lose its input. The
  // key gives each product an editor with fresh state.
  return (
    <View style={styles.page}>
      <SystemBack place={place} sheetOpen={sheetOpen} onPlace={setPlace} onLeaveRound={round.open ? round.leave : null} />
      {content}
      {editedProduct ? (
        <ProductEditorSheet
          key={editedProduct.id}
          client={client}
          product={editedProduct}
          onDismiss={() => setEditing(null)}
          onChanged={onChanged}
          photo={state.photos[editedProduct.id] ?? null}
          voice={state.voice}
          onPhoto={showPhoto}
          onSaved={(notice) => {
            if (!mounted.current) return;
            setEditing(null);
            snack(notice ?? 'ذخیره شد');
          }}
          onDeleted={async (p) => {
            // Unlike wipe, this makes no delete request: it only brings the photo and the list
            // into line with a deletion that has been reported, in the same order as wipe does.
            if (!mounted.current) return;
            setEditing(null);
            await forgetLocally(p.id);
            await load();
            if (mounted.current) snack(wipeTexts(p).done);
          }}
        />
      ) : null}
      {adding ? <ManualProductSheet client={client} groups={adding} onDismiss={() => setAdding(null)} onAdded={added} /> : null}
      {wiping ? (
        <ConfirmDialog {...wipeTexts(wiping)} onConfirm={() => void wipe(wiping)} onCancel={() => setWiping(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  search: { flex: 1 },
  add: { width: 52, height: 52, borderRadius: radii.button },
  filters: { flexDirection: 'row', alignItems: 'center' },
  round: { borderRadius: radii.button, marginEnd: 8 },
  roundContent: { minHeight: 48 },
});
