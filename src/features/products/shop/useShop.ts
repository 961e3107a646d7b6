/*
 * Loads the shop's profile, ranking and reviews one after another and holds them beside the
 * editable name and description. Mounting and refresh run the same load, which writes state only
 * after the third read. A failure therefore leaves earlier data in place and sets just the error.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiError, type ApiClient } from '../../../core/api';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import {
  fetchRanking,
  fetchReviews,
  fetchShop,
  type SellerRanking,
  type ShopProfile,
  type ShopReview,
} from './api';

/** The shop screen's three reads, in order and all or nothing; the newest load wins. */
export function useShop(client: ApiClient) {
  const mounted = useMounted();
  const loads = useLatestLoad();
  const [profile, setProfile] = useState<ShopProfile | null>(null);
  // Null until a load succeeds, which keeps "not loaded" apart from an empty ranking.
  const [ranking, setRanking] = useState<SellerRanking | null>(null);
  const [reviews, setReviews] = useState<ShopReview[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');

  const load = useCallback(async () => {
    const current = loads.begin();
    try {
      const shop = await fetchShop(client);
      const rank = await fetchRanking(client);
      const list = await fetchReviews(client);
      // No await follows, so this one check covers all the updates below.
      if (!current()) return;
      setProfile(shop);
      setRanking(rank);
      setReviews(list);
      setError(null);
      // What the seller is typing is never overwritten.
      setName((typed) => (typed === '' ? shop.shopName : typed));
      setAbout((typed) => (typed === '' ? shop.shopAbout : typed));
    } catch (e) {
      // Only API failures become a message; anything else is rethrown.
      if (!(e instanceof ApiError)) throw e;
      if (current()) setError(e.message);
    }
  }, [client, loads]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    // Runs after a failed API read too, since load handles that error itself.
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { profile, ranking, reviews, error, refreshing, refresh, name, setName, about, setAbout };
}
