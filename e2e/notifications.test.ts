/*
 * Checks which stored events become browser notifications. Events are written straight into the
 * server's database, the running page picks them up by polling, and a replaced Notification class
 * records their titles. The page keeps the id of the last event it has dealt with in localStorage;
 * the tests wait for that cursor to reach the newest id before they judge silence. The second test
 * goes on with the first one's page and its recorded titles.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { SECOND_PHONE } from '../server/seed';
import { signIn, signedInPage } from './flows';
import { DEMO_PHONE, startStack, type Stack } from './harness';

let stack: Stack;
let db: Database.Database;
let page: Page;
before(async () => {
  stack = await startStack();
  // A second connection to the file the running server uses, so rows added here are there for its
  // next poll.
  db = new Database(stack.dbPath);
  await stack.context.grantPermissions(['notifications'], { origin: stack.url });
  // Headless Chromium shows nothing; every notification the page creates is recorded instead.
  await stack.context.addInitScript(`
    const Real = window.Notification;
    window.posted = [];
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        window.posted.push(title);
      }
    };
  `);
});
after(async () => {
  db.close();
  await stack.close();
});

const sellerOf = (phone: string) => (db.prepare('SELECT id FROM sellers WHERE phone = ?').get(phone) as { id: number }).id;
/**
 * Call this after adding events: it gives the id that the page's cursor has to reach.
 */
const newestOf = (seller: number) =>
  (db.prepare('SELECT MAX(id) AS id FROM seller_events WHERE seller_id = ?').get(seller) as { id: number }).id;

function addEvents(seller: number, count: number, title: string) {
  const insert = db.prepare('INSERT INTO seller_events (seller_id, kind, title, body, created_at) VALUES (?, ?, ?, ?, ?)');
  // One transaction makes ten thousand inserts quick, and a poll in between sees either none of
  // them or the whole batch.
  db.transaction(() => {
    // A single event keeps the bare title, which the tests compare exactly; several get a number
    // at the end.
    for (let i = 1; i <= count; i++) insert.run(seller, 'order', count === 1 ? title : `${title} ${i}`, 'متن', Date.now());
  })();
}

const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);
/**
 * localStorage holds text, so the id is turned into a string before comparing.
 */
const cursorAt = (id: number) =>
  page.waitForFunction((want) => localStorage.getItem('event_notified') === String(want), id, { timeout: 60_000 });
// The e2e build polls every 2 s: a few ticks show that nothing more comes.
const ticks = () => page.waitForTimeout(5_000);

describe('new orders on the phone', () => {
  test('a fresh phone reads 10,000 past events without a word, then notifies exactly the next one', async () => {
    const seller = sellerOf(DEMO_PHONE);
    addEvents(seller, 10_000, 'سفارش قدیمی');
    page = await signedInPage(stack);
    await cursorAt(newestOf(seller));
    await ticks();
    assert.deepEqual(await posted(), []);

    addEvents(seller, 1, 'سفارش تازه');
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 0, undefined, { timeout: 20_000 });
    // The wait above ends at the first notification. These extra polls would bring out a repeat.
    await ticks();
    assert.deepEqual(await posted(), ['سفارش تازه']);
  });

  test('another seller signing in on the same phone hears none of his old events, only his new one', async () => {
    const other = sellerOf(SECOND_PHONE);
    addEvents(other, 5, 'سفارش قدیمی فروشندهٔ دوم');
    await page.getByRole('tab', { name: 'حساب' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await signIn(stack, page, SECOND_PHONE);
    await cursorAt(newestOf(other));
    await ticks();
    // Still the first seller's title: the recorder starts empty with each page load, and signing
    // out and in has not loaded the page again.
    assert.deepEqual(await posted(), ['سفارش تازه']);

    addEvents(other, 1, 'سفارش تازهٔ فروشندهٔ دوم');
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 1, undefined, { timeout: 20_000 });
    assert.deepEqual(await posted(), ['سفارش تازه', 'سفارش تازهٔ فروشندهٔ دوم']);
  });
});
