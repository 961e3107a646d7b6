import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from './theme';
import { BackButton } from './ui/BackButton';
import { CentredError } from './ui/CentredError';

export const lazyTexts = { failed: 'این صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید.' } as const;

export type LazyScreen<P extends object> = ((props: P) => ReactElement) & { preload: () => Promise<unknown> };

const everyPreload = new Set<() => Promise<unknown>>();

/** Loads every deferred screen ahead of use; a failure is left for the first use to show. */
export const preloadScreens = () => Promise.allSettled([...everyPreload].map((preload) => preload()));

type Navigated = { navigation?: { canGoBack: () => boolean; goBack: () => void } };

/**
 * A screen whose code is loaded on first use (its own file in the web build, so the start loads less), or ahead of
 * that with `preload`. Once loaded it renders at once; while loading it is a blank page, and a failed load shows a
 * retry instead of breaking the app.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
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

  function Deferred(props: P) {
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
    if (!failed) return <View style={styles.page} />;
    const { navigation } = props as Navigated;
    return (
      <View style={styles.page}>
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
  return Object.assign(Deferred, { preload });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colours.page } });
