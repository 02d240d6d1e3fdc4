// Signed-in starts for end-to-end tests: the device store holds what a
// successful sign-in leaves behind before the app's first script runs.
import type { Page } from 'playwright-core';
import { demoAccounts, type DemoAccount, type UserAccount } from '../test/server/data/accounts';

/** The demo account with that employee number; throws for an unknown one. */
export function demoAccount(employeeId: string): DemoAccount {
  const found = demoAccounts.find((a) => a.account.employee_id === employeeId);
  if (!found) throw new Error(`no demo account ${employeeId}`);
  return found;
}

/** The part of a login id before its first "@", as the app keys per-user records. */
export const prefixOf = (id: string): string => (id.includes('@') ? id.slice(0, id.indexOf('@')) : id);

/**
 * Seeds the session keys as the sign-in writes them (`Initialinstall`,
 * `TokenUserid`, `userInfo`), plus any extra keys, once per tab: a reload
 * later sees whatever the app has made of them since.
 */
export async function signInAs(
  page: Page,
  account: UserAccount | DemoAccount,
  extra: Record<string, string> = {},
): Promise<void> {
  const profile = 'account' in account ? account.account : account;
  const seed = {
    Initialinstall: 'true',
    TokenUserid: profile.id,
    userInfo: JSON.stringify(profile),
    ...extra,
  };
  await page.context().addInitScript((entries: Record<string, string>) => {
    const marker = '__e2eSessionSeeded';
    // Only the app's own page: sandboxed frames inside it have no storage of the app's.
    if (window !== window.top) return;
    if (window.sessionStorage.getItem(marker)) return;
    window.sessionStorage.setItem(marker, '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, seed);
}

/** A key of the app's device store as the page holds it now (null when absent). */
export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Signs in through the sign-in screen as a person would: the app must be at
 * its start. Accepts the privacy policy and waits for the dashboard.
 */
export async function signInThroughUi(page: Page, employeeNumber: string, password: string): Promise<void> {
  await page.getByTestId('BrevantLogin').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('login-employee-number').fill(employeeNumber);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  const policy = page.getByTestId('PolicyDialog');
  const sessionAlert = page.getByTestId('alert-button-CONTINUE');
  await policy.or(sessionAlert).first().waitFor({ state: 'visible', timeout: 15000 });
  if (await sessionAlert.isVisible()) await sessionAlert.click();
  await policy.waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('policy-switch').click();
  await page.getByTestId('policy-proceed').click();
  await page.getByTestId('BrevantDashboard').waitFor({ state: 'visible', timeout: 15000 });
}
