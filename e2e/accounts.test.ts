/*
 * Checks the customer accounts screen against the server's own figures instead of fixed sums. The
 * tests read the overview through the API with the page's token, then look for the same numbers on
 * screen in Persian digits. The first test changes a payment behind the page's back and expects
 * the list to follow; the second continues from the list the first one leaves open, so their order
 * matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { signedInPage } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
let token: string;
before(async () => {
  stack = await startStack();
  page = await signedInPage(stack);
  // Taken from the page's storage so API calls act as the seller signed in there. If it were
  // missing, the empty string would make `api` leave out the Authorization header.
  token = await page.evaluate(() => localStorage.getItem('token') ?? '');
});
after(() => stack.close());

type Account = { customer_id: number; name: string; due: number; awaiting: number };
type Overview = { totals: { total: number; paid: number; due: number; awaiting: number }; customers: Account[] };

const seller = (method: string, path: string, body?: unknown) => stack.api(method, path, body, token);
const overview = async () => (await seller('GET', '/api/accounts')).json as Overview;
/**
 * Replaces ASCII digits and leaves other characters alone, so 120 becomes ۱۲۰ and separators
 * survive.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
/**
 * Grouping runs before the digits are converted, because `\d` matches ASCII digits only. 1250000
 * first becomes 1٬250٬000 and then ۱٬۲۵۰٬۰۰۰; `\B` prevents a separator before the first digit.
 */
const amount = (n: number) => fa(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
const card = (a: Account) => page.getByTestId(`customer-${a.customer_id}`).filter({ visible: true });

/** The due at the end of a customer's card, with its word. */
async function seeDue(a: Account) {
  // Exact, since a due of 50,000 would otherwise also be found inside 250,000.
  await card(a).getByText(amount(a.due), { exact: true }).waitFor();
  // A due of zero or less reads as settled; from 1 up it reads as remaining.
  await card(a).getByText(a.due < 1 ? 'تسویه' : 'باقی‌مانده', { exact: true }).waitFor();
}

/** Screens below the top one stay in the page, hidden: only what is shown counts. */
const see = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * `first` keeps Playwright's strict mode from failing when several visible buttons share the name.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function openAccounts() {
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'سفارش‌ها' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'حساب مشتریان' }).filter({ visible: true }).click({ timeout: 15_000 });
  await see('حساب مشتریان').waitFor();
}

describe('customer accounts', () => {
  test('the totals and a customer due follow the server, also after a payment is verified meanwhile', async () => {
    const before = await overview();
    const fatemeh = before.customers.find((c) => c.name === 'فاطمه موسوی');
    // The test needs a payment to verify and a due that can fall, so it stops here if the seed
    // offers neither.
    assert.ok(fatemeh && fatemeh.awaiting > 0 && fatemeh.due > 0, 'the seeded customer with a declared payment');
    await openAccounts();
    await page.getByTestId('account-totals').filter({ visible: true }).getByText(amount(before.totals.total)).waitFor();
    await see(`${fa(before.totals.awaiting)} پرداخت منتظر تأیید شماست.`).waitFor();
    await expectAccessible(page, 'customer accounts');

    await seeDue(fatemeh);
    // Her detail is opened before the payment changes, leaving the list underneath with the old
    // due. Going back must then show the new one.
    await card(fatemeh).click();
    await see('فاطمه موسوی').waitFor();
    const { orders } = (await seller('GET', `/api/accounts/${fatemeh.customer_id}`)).json as { orders: { group: string }[] };
    // Guards against a loop that finds no declared payment and passes without having changed
    // anything.
    let verified = false;
    for (const { group } of orders) {
      const detail = (await seller('GET', `/api/orders/${group}`)).json as { pay?: { status: string } };
      if (detail.pay?.status !== 'declared') continue;
      const answer = await seller('PUT', `/api/orders/${group}/payment`, { status: 'verified' });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      verified = true;
    }
    assert.ok(verified, 'her declared payment was verified');

    const after = await overview();
    const now = after.customers.find((c) => c.customer_id === fatemeh.customer_id);
    // Both figures must really drop. This also makes the old and new due different texts, which
    // the absence check below depends on.
    assert.ok(now && now.due < fatemeh.due && after.totals.awaiting < before.totals.awaiting);
    await button('بازگشت').click();
    await seeDue(now);
    // The new due is awaited first; `count` alone could run before the list refreshes.
    assert.equal(await card(now).getByText(amount(fatemeh.due), { exact: true }).count(), 0);
    const awaitingLine = `${fa(after.totals.awaiting)} پرداخت منتظر تأیید شماست.`;
    if (after.totals.awaiting > 0) await see(awaitingLine).waitFor();
    else assert.equal(await see(/پرداخت منتظر تأیید شماست/).count(), 0);
  });

  test("a customer's order opens its detail under the customer's name", async () => {
    const { customers } = await overview();
    const sara = customers.find((c) => c.name === 'سارا احمدی');
    assert.ok(sara);
    await card(sara).click();
    await see('سارا احمدی').waitFor();
    // Matches an order row by its number in Persian digits followed by a dot separator.
    const first = page.getByText(/^سفارش [۰-۹]+ · /).filter({ visible: true }).first();
    await first.waitFor();
    // Keeps the number as displayed, for example ۱۲ from "سفارش ۱۲ · …", so it can be searched for
    // on the detail screen without conversion.
    const orderNo = /^سفارش ([۰-۹]+)/.exec(await first.innerText())?.[1];
    assert.ok(orderNo);
    await first.click();
    await see(new RegExp(`سفارش ${orderNo}`)).waitFor();
    await see('سارا احمدی').waitFor();
  });
});
