// Accounts in a phone-sized Chromium against a freshly started local service and its user
// pool: sign-up, sign-in, the profile, editing it, the newsletter switch and logging out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertAccessible,
  openOutsideLink,
  swipe,
  serviceRecord,
  storedAccessToken,
  textBecomes,
  watchDialogs,
  webStorage,
} from './accountKit.ts';
import { startStack, type Stack } from './harness.ts';

/**
 * The sign-up test creates this account and the later tests of the first describe reuse it, so
 * they depend on that one having passed. The password doubles as the search string for the leak
 * checks, so it must be distinctive enough not to turn up in storage or logs by chance.
 */
const READER = { name: 'Asha Reader', email: 'asha.reader@example.com', password: 'Zeltra#2026x' };

/**
 * One stack, one page and one dialog queue serve every test here. Each test starts on the screen
 * and with the session the previous one left, so they have to run in order.
 */
let stack: Stack;
let graphqlUrl: string;
let page: Page;
let dialogs: ReturnType<typeof watchDialogs>;
/**
 * Fills from the first navigation on, so the password check near the end covers the console output
 * of the whole journey.
 */
const consoleLines: string[] = [];

before(async () => {
  stack = await startStack();
  assert.ok(stack.backend);
  graphqlUrl = stack.backend.graphqlUrl;
  page = await stack.newPage();
  // Both listeners go on before any navigation, so nothing printed or shown during the first load
  // is missed. The dialog watcher is attached once: it accepts each dialog itself, and a second
  // one on the same page would try to accept it again.
  page.on('console', (message) => consoleLines.push(message.text()));
  dialogs = watchDialogs(page);
});

after(async () => {
  // The optional call matters when startStack throws: this hook still runs, with the stack
  // undefined.
  await stack?.stop();
});
// The next test continues on the same page, so it has to outlive the test that just ended.
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

/**
 * Locators look the element up at each use, and `page` is read when the function is called, so
 * these can be defined before the hook has assigned it. Without `exact`, Playwright would match
 * any button whose name merely contains the text.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (testId: string) => page.locator(`[data-testid="${testId}"]`);

/**
 * Only fills and taps; it does not wait for an outcome, because callers expect different ones: an
 * error line in one test, a dialog in another. `fill` replaces whatever an earlier attempt left in
 * the field.
 */
async function signIn(email: string, password: string) {
  await field('login-email').fill(email);
  await field('login-password').fill(password);
  await button('Login').tap();
}

/** The newest code the local pool mailed to an address. */
function mailedCode(email: string): string {
  // The file is read once, without polling, so call this only after the app has shown that it
  // asked for a code. The non-null assertion rests on the check in the before hook.
  const outbox = path.join(stack.backend!.dataDir, 'cognito', '.cognito', 'outbox.json');
  const code = (JSON.parse(readFileSync(outbox, 'utf8')) as Record<string, { code: string }>)[email]
    ?.code;
  assert.ok(code, `a code was mailed to ${email}`);
  return code;
}

async function token(): Promise<string> {
  // Read from storage at each call instead of being kept, so a token the app has replaced in the
  // meantime is not sent stale.
  const value = await storedAccessToken(page);
  assert.ok(value, 'a session is stored');
  return value;
}

describe('an account from sign-up to log out', () => {
  it('signs up on /login and shows the result sheet and the alert', async () => {
    await page.goto(`${stack.webUrl}/login`);
    await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'the create-account form');
    await field('login-name').fill(READER.name);
    await field('login-email').fill(READER.email);
    await field('login-password').fill(READER.password);
    await button('Create Account').tap();
    // Dialogs are taken in the order they appeared, one per `next()`. A dialog left untaken would
    // shift every later check: without this line the sign-in test would receive the sign-up text.
    assert.equal(await dialogs.next(), 'Success\n\nSignup Successfully Please Login');
    await page.getByText('Signup Successfully Please Login').waitFor();
    await button('Okay').tap();
    await page.getByRole('heading', { name: 'Login to comment' }).waitFor();
    // The form turns from sign-up to login in place, so this proves that the typed values were not
    // carried over.
    assert.equal(await field('login-email').inputValue(), '');
    assert.equal(await field('login-password').inputValue(), '');
    await assertAccessible(page, 'the login form');
  });

  it('a wrong password shows the pool’s message and keeps the login form', async () => {
    await signIn(READER.email, 'Wrong#Pass99');
    const error = field('login-error');
    await error.waitFor();
    // Either word in any case is enough, so the test does not hang on the pool's exact wording.
    assert.match(await error.innerText(), /incorrect|password/i);
    await page.getByRole('heading', { name: 'Login to comment' }).waitFor();
    assert.equal(await field('login-password').inputValue(), '');
    // Well formed but with capitals, which the form is expected to refuse. Focusing the password
    // field takes the focus off the e-mail field before the error line is awaited.
    await field('login-email').fill('Asha@Example.com');
    await field('login-password').focus();
    await page.getByText('Please enter valid Email').waitFor();
    await assertAccessible(page, 'the login form with its error lines');
    await field('login-email').fill('');
  });

  it('signs in and opens the tab bar on Flash', async () => {
    await signIn(READER.email, READER.password);
    assert.equal(await dialogs.next(), 'Success\n\nLogin Successfull!');
    await page.locator('[data-testid="tabbar"]').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="flash-screen"]').waitFor({ timeout: 15_000 });
    // `count()` reads once and does not wait, so it must follow the two waits that show the tab
    // bar and Flash in place.
    assert.equal(await page.locator('[data-testid="route-LoginModal"]').count(), 0);
    // The sign-in event reached the form through the auth channel, which cached the record.
    await page.waitForFunction(
      (email) => (localStorage.getItem('user_data') ?? '').includes(email),
      READER.email,
      { timeout: 15_000 },
    );
    // The whole storage becomes one string, so the password would be found under any key or inside
    // any value. The token check comes first: without a stored session, the absence of the
    // password would prove little.
    const storage = JSON.stringify(await webStorage(page));
    assert.ok(await storedAccessToken(page), 'the session is in web storage');
    assert.ok(!storage.includes(READER.password), 'the password is not');
  });

  it('with the record out of reach /profile says so, then fills in by itself', async () => {
    // All GraphQL operations share one address, so the request body decides: only those naming
    // getUser are cut off, and the rest fall through to the service. The route has to be in place
    // before the page loads.
    const url = `${graphqlUrl}**`;
    await page.route(url, (route) =>
      (route.request().postData() ?? '').includes('getUser')
        ? route.abort('connectionrefused')
        : route.fallback(),
    );
    await page.goto(`${stack.webUrl}/profile`);
    await field('profile-failure')
      .filter({ hasText: "Can't reach Zeltra right now" })
      .waitFor({ timeout: 15_000 });
    await button('Try again').waitFor();
    await assertAccessible(page, 'the profile out of reach');
    // From here on getUser reaches the service again. `textBecomes` gives up after 15 seconds, so
    // the app's own retry must come within that time.
    await page.unroute(url);
    // No press: the next try of its own brings the record.
    await textBecomes(page, 'profile-name', READER.name);
    assert.equal(await field('profile-failure').count(), 0);
  });

  it('after a reload /profile shows the name, the handle and the e-mail', async () => {
    await page.goto(`${stack.webUrl}/profile`);
    await textBecomes(page, 'profile-name', READER.name);
    // The reader never typed a handle at sign-up, so the expected value can only come from the
    // service's record.
    const record = await serviceRecord(graphqlUrl, await token());
    await textBecomes(page, 'profile-handle', `@${record.handle}`);
    await textBecomes(page, 'profile-email', READER.email);
    await page.locator('[data-testid="profile-mail-icon"]').waitFor();
    await assertAccessible(page, 'the profile');
  });

  it('a handle the service refuses shows its message and keeps the fields', async () => {
    await button('Profile Information').tap();
    await page.locator('[data-testid="profile-info-screen"]').waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="profile-info-name"]') as HTMLInputElement | null)
          ?.value !== '',
    );
    await assertAccessible(page, 'profile editing');
    // Two characters, one below the minimum of 3 that the expected message names.
    await field('profile-info-handle').fill('a!');
    await button('Save Changes').tap();
    assert.match(await dialogs.next(), /^Handle must be 3 to 30/);
    // The refused text must stay for the reader to correct, and the screen must stay open: the
    // next test goes on from it without navigating.
    assert.equal(await field('profile-info-handle').inputValue(), 'a!');
  });

  it('a new display name is saved, shown on the profile and held by the service', async () => {
    await field('profile-info-name').fill('Asha Editor');
    await field('profile-info-handle').fill('asha.editor');
    await button('Save Changes').tap();
    assert.equal(await dialogs.next(), 'Success\n\nSuccessfull Saved Changes');
    await page.locator('[data-testid="profile-screen"]').waitFor();
    await textBecomes(page, 'profile-name', 'Asha Editor');
    await textBecomes(page, 'profile-handle', '@asha.editor');
    // The screen alone could show text the app merely kept, so the service is asked directly and
    // the copy cached in web storage is compared as well.
    const record = await serviceRecord(graphqlUrl, await token());
    assert.equal(record.name, 'Asha Editor');
    assert.equal(record.handle, 'asha.editor');
    const cached = JSON.parse((await webStorage(page)).user_data ?? '{}') as { name?: string };
    assert.equal(cached.name, 'Asha Editor');
  });

  it('the newsletter switch changes the service’s record', async () => {
    await button('Notification settings').tap();
    await page.locator('[data-testid="notification-settings-screen"]').waitFor();
    const toggle = page.getByRole('switch', { name: 'Newsletter' });
    await assertAccessible(page, 'notification settings');
    // Both the switch and the record are seen off first, so the later `true` proves a change and
    // not a starting value.
    assert.equal(await toggle.isChecked(), false);
    assert.equal((await serviceRecord(graphqlUrl, await token())).subscribedToNewsLetter, false);
    // A new address is not confirmed yet: the switch asks for the code mailed to it first.
    await toggle.tap();
    await field('email-confirmation-code').waitFor();
    await assertAccessible(page, 'the confirmation code box');
    // The tap alone must not turn the switch on; it stays off until the code is accepted.
    assert.equal(await toggle.isChecked(), false);
    // The box is already on screen, which is the sign that the code was asked for and the outbox
    // can be read.
    await field('email-confirmation-code').fill(mailedCode(READER.email));
    await button('Confirm').tap();
    await page.waitForFunction(
      () => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
    );
    // The dialog may have appeared before the switch changed; the watcher keeps its text, so
    // taking it after the wait loses nothing.
    assert.equal(
      await dialogs.next(),
      'Success\n\nYour e-mail is confirmed: the newsletter is on its way',
    );
    assert.equal(await field('email-confirmation-code').count(), 0);
    assert.equal((await serviceRecord(graphqlUrl, await token())).subscribedToNewsLetter, true);
    await toggle.tap();
    await page.waitForFunction(
      () => !(document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
    );
    // Asked once, without polling, so it passes only if the record has already changed by the time
    // the switch shows off.
    assert.equal((await serviceRecord(graphqlUrl, await token())).subscribedToNewsLetter, false);
    await button('Back').tap();
    await page.locator('[data-testid="profile-screen"]').waitFor();
  });

  it('logs out: the tab bar replaces the profile, storage is empty, a reload stays out', async () => {
    await button('Logout').tap();
    await page.locator('[data-testid="tabbar"]').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('[data-testid="profile-screen"]').count(), 0);
    // The tab bar can appear before storage is cleared, so this waits; the token check after it
    // reads only once.
    await page.waitForFunction(() => localStorage.getItem('user_data') === null);
    assert.equal(await storedAccessToken(page), undefined);
    // A full load starts the app afresh, so a session surviving anywhere in the browser would show
    // up again here.
    await page.goto(`${stack.webUrl}/profile`);
    await page.locator('[data-testid="profile-screen"]').waitFor();
    await page.locator('[data-testid="profile-google-icon"]').waitFor();
    // Just the prefix, with no handle behind it: the signed-out state of the same screen.
    assert.equal(await field('profile-handle').innerText(), '@');
    assert.equal(await storedAccessToken(page), undefined);
  });

  it('the password was never logged, stored or sent to the analytics sink', async () => {
    const storage = JSON.stringify(await webStorage(page));
    assert.ok(!storage.includes(READER.password), 'not in web storage');
    assert.ok(!consoleLines.some((line) => line.includes(READER.password)), 'not in the log');
    const sink = await fetch(`${stack.backend?.origin}/analytics`).then((r) => r.text());
    assert.ok(!sink.includes(READER.password), 'not in the analytics sink');
    const serviceLog = stack.backend?.log() ?? '';
    // A positive control: if the log were missing, the fallback to an empty string would let the
    // next check pass without testing anything.
    assert.ok(serviceLog.includes('Zeltra local service ready'), 'the service log is read');
    assert.ok(!serviceLog.includes(READER.password), 'not in the service log');
  });
});

describe('the outside-link viewer', () => {
  // Starts with a load of the web root, so these tests do not depend on the screen the account
  // tests ended on.
  const openViewer = () => openOutsideLink(stack, page);
  const viewer = () => page.locator('[data-testid="external-link-screen"]');

  it('shows the page under a lone chevron, which closes it', async () => {
    const link = await openViewer();
    assert.equal(await page.locator('iframe').getAttribute('src'), link);
    await button('Back').tap();
    // Detached means gone from the document, not merely hidden or slid out of view.
    await viewer().waitFor({ state: 'detached' });
  });

  it('a swipe that drifts too far stays; a quick level swipe to the right closes it', async () => {
    await openViewer();
    // The route in front, read at once: a swipe that counted would already have gone back.
    const inFront = () =>
      page.evaluate(() =>
        (window as unknown as { zeltraCurrentRoute: () => string }).zeltraCurrentRoute(),
      );
    await swipe(page, { x: 300, y: 30 }, { x: 60, y: 30 });
    assert.equal(await inFront(), 'ExternalLink', 'a swipe to the left stays');
    // This swipe and the last one both travel 220 points to the right, from 80 to 300. Only the
    // vertical drift differs, 110 points here against 4 there, so the drift alone explains the
    // different outcomes.
    await swipe(page, { x: 80, y: 30 }, { x: 300, y: 140 });
    assert.equal(await inFront(), 'ExternalLink', 'a swipe drifting 110 points stays');
    await swipe(page, { x: 80, y: 30 }, { x: 300, y: 34 });
    assert.notEqual(await inFront(), 'ExternalLink');
    await viewer().waitFor({ state: 'detached' });
  });
});
