/*
 * Tries the app's own write calls against a live server and takes back what it made, so a shop is
 * left about as it was found. `runWrites` is the gate: it reads the profile and the sales, turns
 * down a shop with too many orders, and asks for a typed confirmation unless that was already
 * given. Only then does it hand the steps of `writeChecks` to `runChecks`. The steps share one
 * record of ids and of the former reminder setting, so they depend on running in the order listed.
 */
import { newIdempotencyKey, type ApiClient } from '../../src/core/api';
import { getProfile, type SellerProfile } from '../../src/core/profile';
import { addContact, deleteContact, listContacts } from '../../src/features/links/contacts/api';
import {
  addQuickReply,
  deleteQuickReply,
  listQuickReplies,
} from '../../src/features/questions/quickReplies/api';
import { getReminderSettings, setReminders } from '../../src/features/outreach/reminders/api';
import { listSales } from '../../src/features/orders/api';
import { addOwnProduct, deleteOwnProduct, savePrice } from '../../src/features/products/api';
import { getCatalog } from '../../src/features/products/catalog';
import type { Finding, RouteCheck } from './routes';
import { runChecks, type RouteResult } from './run';
import type { Exchange } from './send';

/** More orders than this and the shop is someone's real one: the writes are refused. */
export const MAX_ORDERS_FOR_WRITES = 5;

const OK: Finding = { ok: true };
const CHECK_PRICE = 1000;

/** What the writes made, so that the steps after them can find and remove it. */
interface Made {
  /**
   * A field stays undefined until its step has learned the value, and the later steps take
   * undefined as the sign to skip.
   */
  productId?: number;
  contactId?: number;
  replyId?: number;
  /**
   * False is a real value here, so it has to be compared with undefined and not tested for truth.
   */
  remindersWere?: boolean;
}

/**
 * Builds the steps without sending anything; requests start when a step's `read` is called. Each
 * call gets its own `made`, which the closures below fill and consult, so a step that adds
 * something must stay ahead of the ones that use or remove it.
 */
function writeChecks(tag: string, phone: string): RouteCheck[] {
  const made: Made = {};
  // Skipped, not failed: the cause lies in the earlier step that left the value undefined.
  const missing = (what: string): Finding => ({
    skipped: `nothing to undo: ${what} was not made, or its id was not read`,
  });
  const stillThere = (what: string): Finding => ({
    ok: false,
    problem: `${what} is still listed after its removal`,
  });
  return [
    {
      name: 'add own product',
      permission: 'ownProducts',
      read: async (client) => {
        // The id comes straight from the add call, so no list has to be searched. If the call
        // throws, the id stays undefined and the two product steps below skip.
        made.productId = await addOwnProduct(client, {
          groupId: null,
          name: `بررسی سرور ${tag}`,
          price: null,
        });
        return OK;
      },
    },
    {
      name: 'save a price',
      read: async (client) => {
        if (made.productId === undefined) return missing('the product');
        await savePrice(client, made.productId, CHECK_PRICE, [], '');
        const saved = (await getCatalog(client, { refresh: true })).find((p) => p.id === made.productId);
        // Judged by what the catalog lists, not by the save having succeeded. A product absent
        // from the catalog fails too, since undefined is not 1000.
        return saved?.price === CHECK_PRICE
          ? OK
          : { ok: false, problem: `the catalog shows price ${saved?.price ?? 'no product'}` };
      },
    },
    {
      name: 'remove own product',
      read: async (client) => {
        if (made.productId === undefined) return missing('the product');
        await deleteOwnProduct(client, made.productId);
        const left = (await getCatalog(client, { refresh: true })).some((p) => p.id === made.productId);
        return left ? stillThere('the product') : OK;
      },
    },
    {
      name: 'add a contact',
      permission: 'contacts',
      read: async (client) => {
        await addContact(client, `بررسی سرور ${tag}`, phone, newIdempotencyKey());
        // The id is looked up in the list by the exact phone string, so the number has to come
        // back in the form it was sent.
        made.contactId = (await listContacts(client, phone)).list.find((c) => c.phone === phone)?.id;
        return made.contactId === undefined ? { ok: false, problem: 'the new contact is not listed' } : OK;
      },
    },
    {
      name: 'remove the contact',
      read: async (client) => {
        if (made.contactId === undefined) return missing('the contact');
        await deleteContact(client, made.contactId);
        const left = (await listContacts(client, phone)).list.some((c) => c.id === made.contactId);
        return left ? stillThere('the contact') : OK;
      },
    },
    {
      name: 'add a quick reply',
      read: async (client) => {
        const text = `بررسی سرور ${tag}`;
        await addQuickReply(client, text, newIdempotencyKey());
        // The tag in the text is what tells this reply from one left by an earlier run.
        made.replyId = (await listQuickReplies(client)).find((r) => r.text === text)?.id;
        return made.replyId === undefined ? { ok: false, problem: 'the new quick reply is not listed' } : OK;
      },
    },
    {
      name: 'remove the quick reply',
      read: async (client) => {
        if (made.replyId === undefined) return missing('the quick reply');
        await deleteQuickReply(client, made.replyId);
        const left = (await listQuickReplies(client)).some((r) => r.id === made.replyId);
        return left ? stillThere('the quick reply') : OK;
      },
    },
    {
      name: 'switch reminders',
      read: async (client) => {
        const was = (await getReminderSettings(client)).enabled;
        // Kept before the switch: an answer that cannot be read may follow a switch that happened.
        made.remindersWere = was;
        // Asking for the opposite of the current state makes the step a real change whichever way
        // the setting stood.
        const now = await setReminders(client, !was);
        return now.enabled === !was
          ? OK
          : { ok: false, problem: `asked for enabled ${!was}, answered ${now.enabled}` };
      },
    },
    {
      name: 'switch reminders back',
      read: async (client) => {
        if (made.remindersWere === undefined) return missing('the switch');
        // Sets the remembered value instead of toggling again, so the outcome is right even when
        // the first switch never took effect.
        const now = await setReminders(client, made.remindersWere);
        return now.enabled === made.remindersWere
          ? OK
          : { ok: false, problem: 'the reminders did not switch back' };
      },
    },
  ];
}

/**
 * Null means that no answer came.
 */
export type Ask = (prompt: string, hidden: boolean) => Promise<string | null>;

/** Distinct orders among the sale rows; a row of no order counts as one. */
const orderCount = (rows: { id: number; groupId: string | null }[]) =>
  new Set(rows.map((r) => r.groupId ?? `row ${r.id}`)).size;

/**
 * The writes, each undone by a later step; null when they were refused before anything was written.
 * `ask` is null when --yes already confirmed them.
 */
export async function runWrites(
  client: ApiClient,
  log: Exchange[],
  ask: Ask | null,
  onProgress?: (done: number, total: number, name: string) => void,
  say: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Promise<RouteResult[] | null> {
  let orders: number;
  let profile: SellerProfile;
  try {
    profile = await getProfile(client);
    // Rows are not orders: two rows of one group and a third with no group make 2.
    orders = orderCount(await listSales(client, '', ''));
  } catch {
    say('--write refused: the profile and the sales list could not be read to count the orders');
    return null;
  }
  // Exactly 5 orders still pass; the sixth refuses.
  if (orders > MAX_ORDERS_FOR_WRITES) {
    say(
      `--write refused: the shop has ${orders} orders; writes run only on a test shop of at most ${MAX_ORDERS_FOR_WRITES}`,
    );
    return null;
  }
  if (ask !== null) {
    const answer = await ask(
      `--write adds and removes a product, a contact and a quick reply on ${client.baseUrl}. Type "write" to go on: `,
      false,
    );
    // Only the exact word goes on, so an empty line or a null from ended input refuses as well.
    if (answer !== 'write') {
      say('--write refused: not confirmed');
      return null;
    }
  }
  // Marks this run's names and also yields the phone below: its first six characters are read as
  // hex and fitted to seven digits. "00ff10" gives 65296, padded to 0065296, so 09990065296;
  // "ffffff" gives 16777215, cut to its last seven, so 09996777215.
  const tag = newIdempotencyKey().slice(0, 8);
  // A contact is only stored (the seller invites by hand); this one is removed two steps later.
  const phone = `0999${parseInt(tag.slice(0, 6), 16).toString().padStart(7, '0').slice(-7)}`;
  // Everything before this call only reads, which is why a null result can promise that nothing
  // was written.
  return runChecks({
    client,
    anonymous: client,
    log,
    routes: writeChecks(tag, phone),
    onProgress,
    seen: { profile },
  });
}
