import { useCallback, useState } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { openSettings } from '../../../core/settings';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { photoExists } from '../../../platform/imagePicker';
import { getProfile } from '../../../core/profile';
import { photoKey } from '../photoSteps';
import { getCatalog, type Product } from '../catalog';
import { fetchChanges, unseenChanges, type CatalogChange } from '../changes';

export interface CatalogState {
  loading: boolean;
  error: string | null;
  products: Product[];
  unseen: CatalogChange[];
  /** product id → path of its photo on this phone */
  photos: Record<number, string>;
  voice: boolean;
  ownProducts: boolean;
}

const initial: CatalogState = {
  loading: true,
  error: null,
  products: [],
  unseen: [],
  photos: {},
  voice: false,
  ownProducts: false,
};

/** The tab's data and its load; only the newest load of a mounted tab changes anything. */
export function useCatalogLoad(client: ApiClient) {
  const [state, setState] = useState<CatalogState>(initial);
  const mounted = useMounted();
  const loads = useLatestLoad();

  /** The loaded products, or null when this load failed or was overtaken. */
  const load = useCallback(async (): Promise<Product[] | null> => {
    const current = loads.begin();
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const settings = await openSettings();
      const products = await getCatalog(client, { refresh: true });
      const changes = await fetchChanges(client);
      let perms: { voice: boolean; ownProducts: boolean } | null = null;
      try {
        perms = (await getProfile(client)).perms;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
      }
      const found: Record<number, string> = {};
      for (const p of products) {
        // Only ids that have a photo key touch the file system: a file check per product would be thousands of calls.
        const path = settings.getString(photoKey(settings, p.id));
        if (path && photoExists(path)) found[p.id] = path;
      }
      const unseen = await unseenChanges(changes, settings);
      if (!current()) return null;
      setState((s) => ({
        ...s,
        loading: false,
        products,
        unseen,
        photos: { ...s.photos, ...found },
        voice: perms ? perms.voice : s.voice,
        ownProducts: perms ? perms.ownProducts : s.ownProducts,
      }));
      return products;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) setState((s) => ({ ...s, loading: false, error: e.message }));
      return null;
    }
  }, [client, loads]);

  return { state, setState, load, mounted };
}
