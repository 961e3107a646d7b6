import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from './theme';
import { BackButton } from './ui/BackButton';
import { CentredError } from './ui/CentredError';

export const lazyTexts = { failed: 'این بخش باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید.' } as const;

type Deferred<P extends object> = ((props: P) => ReactElement | null) & { preload: () => Promise<unknown> };

const everyPreload = new Set<() => Promise<unknown>>();

/** Loads every deferred screen and sheet ahead of use; a failure is left for the first use to show. */
export const preloadDeferred = () => Promise.allSettled([...everyPreload].map((preload) => preload()));

type Navigated = { navigation?: { canGoBack: () => boolean; goBack: () => void } };

/**
 * A screen or a sheet whose code is loaded on first use (its own file in the web build, so the start loads less),
 * or ahead of that with `preload`. Once loaded it renders at once; while loading a screen is a blank page and a
 * sheet nothing; a failed load shows a retry instead of breaking the app.
 */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>, asPage: boolean): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // The next try fetches again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Loader(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed) return asPage ? <View style={styles.page} /> : null;
    const { navigation } = props as Navigated;
    return (
      <View style={asPage ? styles.page : styles.part}>
        {navigation?.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <CentredError
          message={lazyTexts.failed}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  everyPreload.add(preload);
  return Object.assign(Loader, { preload });
}

export const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) => deferred(load, true);
export const lazyPart = <P extends object>(load: () => Promise<ComponentType<P>>) => deferred(load, false);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colours.page }, part: { minHeight: 160 } });
