import { expect, type Page } from '@playwright/test';
import { freshPhone } from './driver';
import { OTP } from './server';

/** Waits until the app has replaced the launch screen. */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
}

/** Types a code into the five boxes, one key at a time (the fifth submits). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('رقم 1').click();
  await page.keyboard.type(code);
}

/** Signs a new driver in through the login and code screens; ends on the step after the splash screen. */
export async function signIn(page: Page, phone = freshPhone()): Promise<string> {
  await page.goto('/');
  await appStarted(page);
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('کد تایید ارسال شده به شماره همراه زیر را وارد نمایید.')).toBeVisible();
  await typeCode(page, OTP);
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  return phone;
}
