import { type APIRequestContext, expect, type Page } from '@playwright/test';
import type { Driver } from './driver';
import { bearer } from './server';
import { pushRoute } from './session';

/** Opens the wallet on the given tab, as the account tab does. */
export async function openWallet(page: Page, initialTabIndex: number): Promise<void> {
  await pushRoute(page, 'WalletRoute', { initialTabIndex });
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
}

/** The driver's requests as the server lists them. */
export async function withdrawals(request: APIRequestContext, driver: Driver): Promise<{ id: number }[]> {
  const answer = await request.get('/api/client/withdraw', {
    headers: bearer(driver),
  });
  return (await answer.json()).data;
}

/** The driver's accounts as the server lists them. */
export async function bankAccounts(request: APIRequestContext, driver: Driver): Promise<{ id: number }[]> {
  const answer = await request.get('/api/client/bank-account', {
    headers: bearer(driver),
  });
  return (await answer.json()).data;
}
