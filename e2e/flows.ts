/* Steps shared by the flows: through the terms and the sign-in screen. */
import type { Page } from 'playwright-core';
import { DEMO_PHONE, lastCode, type Stack } from './harness';

export async function acceptTerms(page: Page) {
  await page.getByText('پیش از شروع').waitFor({ timeout: 20_000 });
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'قبول می‌کنم و ادامه' }).click();
}

export async function signIn(stack: Stack, page: Page, phone = DEMO_PHONE) {
  await page.getByTestId('phone').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد پیامکی' }).click();
  await page.getByTestId('code').waitFor();
  await page.getByTestId('code').fill(await lastCode(stack, phone));
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('tab', { name: 'حساب' }).waitFor({ timeout: 15_000 });
}

/** A fresh phone: terms accepted, signed in, on the shell. */
export async function signedInPage(stack: Stack): Promise<Page> {
  const page = stack.page;
  await page.goto(stack.url);
  await acceptTerms(page);
  await signIn(stack, page);
  return page;
}
