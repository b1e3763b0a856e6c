// Helpers of the account journeys: axe-core on a screen, the browser's dialogs, the stored
// session and the service's own record of the signed-in reader.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations, type Stack } from './harness.ts';

/** Runs axe-core on the page as it stands; fails on any serious or critical violation. */
export async function assertAccessible(page: Page, what: string): Promise<void> {
  assert.deepEqual(
    await seriousViolations(page),
    [],
    `${what} has no serious or critical accessibility violation`,
  );
}

/** Accepts every browser dialog (the web twin of the system alert) and keeps its text. */
export function watchDialogs(page: Page): { texts: string[]; next(): Promise<string> } {
  const texts: string[] = [];
  const waiting: ((text: string) => void)[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
    waiting.shift()?.(dialog.message());
  });
  const seen = { count: 0 };
  return {
    texts,
    /** The next dialog's text (one already shown and not yet taken counts). */
    next() {
      const index = seen.count++;
      if (texts[index] !== undefined) return Promise.resolve(texts[index]);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** Every key and value of the page's web storage. */
export function webStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i);
      if (key !== null) out[`session:${key}`] = sessionStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The access token Amplify keeps for the signed-in reader, if any. */
export async function storedAccessToken(page: Page): Promise<string | undefined> {
  const storage = await webStorage(page);
  const key = Object.keys(storage).find((k) => k.endsWith('.accessToken'));
  return key ? storage[key] : undefined;
}

export interface ServiceUser {
  username: string;
  email: string | null;
  name: string | null;
  handle: string;
  subscribedToNewsLetter: boolean;
}

/** The reader's record as the service holds it, asked as that reader. */
export async function serviceRecord(graphqlUrl: string, token: string): Promise<ServiceUser> {
  const response = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({
      query: '{ getUser { username email name handle subscribedToNewsLetter } }',
    }),
  });
  const body = (await response.json()) as { data?: { getUser?: ServiceUser } };
  assert.ok(body.data?.getUser, `the service answers with the record: ${JSON.stringify(body)}`);
  return body.data.getUser;
}

/** Waits until an element's text is exactly `text`. */
export async function textBecomes(page: Page, testId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testId, text] as const,
    { timeout: 15_000 },
  );
}

/** A one-finger movement by real touch events, from one point to another in a few steps. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  const steps = 6;
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface Reader {
  name: string;
  email: string;
  password: string;
}

/**
 * With the login sheet (or page) showing "Create Account": creates the reader's account, then
 * signs in as them, taking each dialog with "Okay", until the form goes away.
 */
export async function signUpAndIn(
  page: Page,
  dialogs: ReturnType<typeof watchDialogs>,
  reader: Reader,
): Promise<void> {
  const byId = (id: string) => page.getByTestId(id);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
  await byId('login-name').fill(reader.name);
  await byId('login-email').fill(reader.email);
  await byId('login-password').fill(reader.password);
  await button('Create Account').tap();
  assert.match(await dialogs.next(), /Signup Successfully Please Login/);
  await button('Okay').tap();
  await page.getByRole('heading', { name: 'Login to comment' }).waitFor();
  await byId('login-email').fill(reader.email);
  await byId('login-password').fill(reader.password);
  await button('Login').tap();
  assert.match(await dialogs.next(), /Login Successfull!/);
  await button('Okay').tap();
  await byId('login-form').waitFor({ state: 'detached' });
}

/** Opens the outside-link viewer over the tab bar on the service's health page; gives its address. */
export async function openOutsideLink(stack: Stack, page: Page): Promise<string> {
  const link = `${stack.backend?.origin}/health`;
  await page.goto(`${stack.webUrl}/`);
  await page.locator('[data-testid="tabbar"]').waitFor({ timeout: 30_000 });
  await page.evaluate((address) => {
    const hook = (window as unknown as { zeltraOpenRoute?: (n: string, p: object) => void })
      .zeltraOpenRoute;
    if (!hook) throw new Error('this build has no test route opener');
    hook('ExternalLink', { link: address });
  }, link);
  await page.locator('[data-testid="external-link-screen"]').waitFor();
  // The card has slid in: it no longer moves from one frame to the next.
  await page.waitForFunction(
    () => {
      const probe = window as unknown as { lastLeft?: number };
      const left = document
        .querySelector('[data-testid="external-link-screen"]')
        ?.getBoundingClientRect().left;
      const still = left !== undefined && left === probe.lastLeft;
      probe.lastLeft = left;
      return still;
    },
    undefined,
    { polling: 100 },
  );
  return link;
}
