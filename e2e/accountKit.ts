// Helpers of the account journeys: axe-core on a screen, the browser's dialogs, the stored
// session and the service's own record of the signed-in reader.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './harness.ts';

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
