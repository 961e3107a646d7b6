/*
 * Lists the reads the check performs through the app's own API functions, each ending in a
 * Finding. runChecks in run.ts goes through the list in order with one shared Seen object: the
 * profile, stats, sales and accounts reads store their answers there, and later steps compare with
 * them or take ids from them. Moving an entry ahead of its source therefore makes it skip or lose
 * its comparison. Some reads only have to decode; others also test a rule, such as the order of
 * ids.
 */
import type { ApiClient } from '../../src/core/api';
import { getProfile, type SellerPermissions, type SellerProfile } from '../../src/core/profile';
import { getStats, type DashboardStats } from '../../src/features/home/stats';
import { listContacts } from '../../src/features/links/contacts/api';
import { getCustomerKnowledge } from '../../src/features/outreach/insights/api';
import { listAds } from '../../src/features/links/api';
import { getPriceList, listOffers } from '../../src/features/outreach/offers/api';
import { listPendingQuestions, listSavedAnswers } from '../../src/features/questions/api';
import { listQuickReplies } from '../../src/features/questions/quickReplies/api';
import { getReminderSettings } from '../../src/features/outreach/reminders/api';
import { listSuggestionCandidates } from '../../src/features/outreach/suggestions/api';
import { fetchEvents, fetchNotices } from '../../src/features/notifications/feeds';
import {
  listAccounts,
  getCustomerAccount,
  type AccountsOverview,
} from '../../src/features/orders/accounts/records';
import { findOrderByCode, getOrder, listSales } from '../../src/features/orders/api';
import type { SaleRow } from '../../src/features/orders/records';
import { fetchGroups } from '../../src/features/products/api';
import { getCatalog } from '../../src/features/products/catalog';
import { fetchChanges } from '../../src/features/products/changes';
import { fetchRanking, fetchReviews, fetchShop } from '../../src/features/products/shop/api';
import { decodeUpdateInfo, fromServer } from '../../src/features/update/check';

/** Answers of earlier routes that later ones take their ids from. */
export interface Seen {
  /**
   * Each field stays undefined until its read has succeeded, so a later read can tell "not read"
   * from "read but empty". runChecks also looks up permissions in `profile`; without a profile it
   * tries the route regardless.
   */
  profile?: SellerProfile;
  stats?: DashboardStats;
  sales?: SaleRow[];
  accounts?: AccountsOverview;
}

/** A read that went through: ok, or a promise of the server's that the answer breaks. */
export type Finding = { ok: true } | { ok: false; problem: string } | { skipped: string };

/**
 * A read reports trouble in two ways: it returns a Finding when the answer decoded but breaks a
 * rule or gives nothing to ask for, and it throws when the answer could not be had. runChecks
 * turns a thrown ApiError into a verdict and lets any other error end the run.
 */
export interface RouteCheck {
  /** what the app reads there */
  name: string;
  /** the profile's permission without which the app does not read the route */
  permission?: keyof SellerPermissions;
  /** `anonymous` carries no token, as the update check's own request does */
  read(client: ApiClient, seen: Seen, anonymous: ApiClient): Promise<Finding>;
}

const OK: Finding = { ok: true };
/**
 * Skipped results don't fail the check: allOk accepts them. This one means the earlier answer came
 * but held no usable example.
 */
const nothing = (what: string): Finding => ({ skipped: `nothing to read: ${what}` });
/**
 * Used when the earlier read threw, so the failure is counted once, on that route's own row.
 */
const notRead = (route: string): Finding => ({ skipped: `${route} was not read` });

/** The first id that breaks the order, as "9 after 7"; null when the ids keep it. */
function outOfOrder(ids: number[], ascending: boolean): string | null {
  // Starting at 1 lets an empty or single-item list pass. Equal neighbours break either order: [7,
  // 7] gives "7 after 7".
  for (let i = 1; i < ids.length; i++) {
    const [a, b] = [ids[i - 1]!, ids[i]!];
    if (ascending ? b <= a : b >= a) return `${b} after ${a}`;
  }
  return null;
}

const EVENTS_AFTER = 0;

/** Every route the app reads, in the order its screens first read them. */
export const routes: RouteCheck[] = [
  {
    name: 'profile',
    // The profile comes first because its permissions decide which later routes are tried.
    read: async (client, seen) => {
      seen.profile = await getProfile(client);
      return OK;
    },
  },
  {
    name: 'payment cards',
    // Asks for the profile again instead of using `seen`, so this row has its own exchange to
    // report. An empty card list is a skip, since no card was decoded.
    read: async (client) => {
      const { payCards } = await getProfile(client);
      return payCards.length > 0 ? OK : nothing('the profile lists no payment card');
    },
  },
  {
    name: 'stats',
    // Has to run before sales, which compares its pending rows with these counts.
    read: async (client, seen) => {
      seen.stats = await getStats(client);
      return OK;
    },
  },
  { name: 'catalog', read: async (client) => (await getCatalog(client, { refresh: true }), OK) },
  { name: 'groups', read: async (client) => (await fetchGroups(client), OK) },
  { name: 'changes', read: async (client) => (await fetchChanges(client), OK) },
  { name: 'shop', read: async (client) => (await fetchShop(client), OK) },
  { name: 'insights', read: async (client) => (await fetchRanking(client), OK) },
  { name: 'reviews', read: async (client) => (await fetchReviews(client), OK) },
  {
    name: 'sales',
    read: async (client, seen) => {
      const rows = await listSales(client, '', '');
      // Stored before the comparison below, so a mismatch with the stats still leaves the rows for
      // the two order reads.
      seen.sales = rows;
      // The inbox shows what is waiting from this one answer; the dashboard counts the same rows.
      const pending = rows.filter((r) => r.status === 'pending').length;
      // Without stats there is nothing to compare and the rows pass on decoding alone. With 3
      // pending rows against a count of 4, the route is reported as a problem.
      if (seen.stats && pending !== seen.stats.pendingSales) {
        return {
          ok: false,
          problem: `${pending} pending rows, but stats count pending_sales ${seen.stats.pendingSales}`,
        };
      }
      return OK;
    },
  },
  {
    name: 'order by group',
    read: async (client, seen) => {
      if (!seen.sales) return notRead('sales');
      // Takes the first row that has a group; one example is enough to exercise the route.
      const group = seen.sales.find((r) => r.groupId !== null)?.groupId;
      if (!group) return nothing('no sale row has a group_id');
      const order = await getOrder(client, group);
      // An order that decodes could still be another one, so the group in the answer is checked
      // against the group asked for.
      return order.group === group
        ? OK
        : { ok: false, problem: `asked for group ${group}, answered ${order.group}` };
    },
  },
  {
    name: 'order by code',
    read: async (client, seen) => {
      if (!seen.sales) return notRead('sales');
      // The row needs both values: the code to ask with and the group to compare the answer to.
      const row = seen.sales.find((r) => r.orderCode !== '' && r.groupId !== null);
      if (!row) return nothing('no sale row has an order_code');
      const group = await findOrderByCode(client, row.orderCode);
      return group === row.groupId
        ? OK
        : { ok: false, problem: `code of group ${row.groupId} answered ${group}` };
    },
  },
  {
    name: 'accounts',
    read: async (client, seen) => {
      seen.accounts = await listAccounts(client);
      return OK;
    },
  },
  {
    name: 'customer account',
    read: async (client, seen) => {
      if (!seen.accounts) return notRead('accounts');
      // `customers` may be empty, in which case there is no id to ask for and the route is
      // skipped.
      const first = seen.accounts.customers[0];
      if (!first) return nothing('the accounts list no customer');
      await getCustomerAccount(client, first.customerId);
      return OK;
    },
  },
  { name: 'reminders', read: async (client) => (await getReminderSettings(client), OK) },
  { name: 'questions', read: async (client) => (await listPendingQuestions(client), OK) },
  { name: 'saved answers', read: async (client) => (await listSavedAnswers(client), OK) },
  { name: 'quick replies', read: async (client) => (await listQuickReplies(client), OK) },
  { name: 'contacts', permission: 'contacts', read: async (client) => (await listContacts(client, ''), OK) },
  { name: 'ads', read: async (client) => (await listAds(client), OK) },
  { name: 'offers', permission: 'notifications', read: async (client) => (await listOffers(client), OK) },
  {
    name: 'price list',
    permission: 'notifications',
    // The comma operator waits for the read, drops its value and gives OK. A failed read throws
    // before OK is reached, so OK always means the call resolved.
    read: async (client) => (await getPriceList(client), OK),
  },
  {
    name: 'suggestions',
    permission: 'aiSuggest',
    read: async (client) => (await listSuggestionCandidates(client), OK),
  },
  { name: 'customer insights', read: async (client) => (await getCustomerKnowledge(client), OK) },
  {
    name: 'events',
    read: async (client) => {
      const events = await fetchEvents(client, EVENTS_AFTER);
      // The poller's cursor is the last id: a feed out of order would skip or repeat notifications.
      const order = outOfOrder(
        events.map((e) => e.id),
        true,
      );
      if (order) return { ok: false, problem: `event ids not ascending: ${order}` };
      // An id equal to the cursor counts as early too: with the cursor at 0, an event with id 0 is
      // reported. An empty feed passes both tests.
      const early = events.find((e) => e.id <= EVENTS_AFTER);
      return early ? { ok: false, problem: `event ${early.id} is not after ${EVENTS_AFTER}` } : OK;
    },
  },
  {
    name: 'notices',
    read: async (client) => {
      // Notices run the other way from events: [9, 7, 5] passes, while [7, 9] gives "9 after 7".
      const order = outOfOrder(
        (await fetchNotices(client, 0)).map((n) => n.id),
        false,
      );
      return order ? { ok: false, problem: `notice ids not newest first: ${order}` } : OK;
    },
  },
  {
    name: 'app update',
    read: async (client, _seen, anonymous) => {
      // The update check asks without a sign-in; its record and its same-origin rule are the app's own.
      const info = await anonymous.call('GET', '/app/latest', undefined, (v) =>
        decodeUpdateInfo(v, 'seller'),
      );
      // The request went through `anonymous`, but the url is held against the signed-in client's
      // base; main.ts sets both to the same server.
      return fromServer(info.url, client.baseUrl)
        ? OK
        : { ok: false, problem: 'the package url is not on the server itself (scheme, host and port)' };
    },
  },
];
