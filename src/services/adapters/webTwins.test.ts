/**
 * @jest-environment jsdom
 */
import './webTestGlobals';

import { showAlert } from './alert/index.web';
import { push } from './push/index.web';
import { SHARE_DIALOG_ID, shareMessage } from './share/index.web';

/**
 * Replaces the browser's EventSource, which jsdom does not have. The push adapter creates the
 * instance itself, so the constructor records it in `last` for the test to pick up, and `emit`
 * plays the server's part.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  closed = false;
  handlers = new Map<string, ((e: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    // Adds to the handlers of a type instead of replacing them, as the real addEventListener does,
    // so two listeners on one type both hear a message.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
  }
  emit(type: string, data: unknown) {
    // A real event carries its data as text, so the object is serialised here and the adapter has
    // to parse it.
    for (const fn of this.handlers.get(type) ?? []) fn({ data: JSON.stringify(data) });
  }
  close() {
    this.closed = true;
  }
}

describe('share on the web', () => {
  afterEach(() => {
    // navigator outlives each test. The share function left on it would send the dialog test down
    // the Web Share path.
    delete (navigator as { share?: unknown }).share;
    document.body.innerHTML = '';
  });

  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn(() => Promise.resolve());
    Object.assign(navigator, { share });
    await shareMessage('\n\nline\nhttp://x/f/k');
    // The leading blank lines and the line breaks must arrive untouched: nothing is trimmed on the
    // way.
    expect(share).toHaveBeenCalledWith({ text: '\n\nline\nhttp://x/f/k' });
    expect(document.getElementById(SHARE_DIALOG_ID)).toBeNull();
  });

  it('otherwise shows the message as text in a dialog with Copy and Close', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const message = '<img src=x onerror=alert(1)>\n\nDownload Zeltra\nhttp://x/f/k';
    // Not awaited yet: the promise settles only on Close, so waiting here would hang. The dialog
    // is already in the page, as shareMessage runs without a pause up to its first await.
    const done = shareMessage(message);
    const dialog = document.getElementById(SHARE_DIALOG_ID);
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(dialog?.querySelector('p')?.textContent).toBe(message);
    // Had the message been parsed as markup, there would be an img element here, and the
    // paragraph's text would lack the tag.
    expect(dialog?.querySelector('img')).toBeNull();
    // Document order, so this relies on Copy being appended before Close.
    const [copy, close] = Array.from(dialog?.querySelectorAll('button') ?? []);
    copy?.click();
    expect(writeText).toHaveBeenCalledWith(message);
    close?.click();
    await done;
    expect(document.getElementById(SHARE_DIALOG_ID)).toBeNull();
  });
});

describe('alert on the web', () => {
  it.each([
    [true, 'Update'],
    [false, 'Cancel'],
  ])('a two-button alert is a confirm (answer %s → %s)', (answer, pressed) => {
    jest.spyOn(window, 'confirm').mockReturnValue(answer);
    const presses: string[] = [];
    showAlert('Update Required', 'Please update', [
      { text: 'Cancel', style: 'cancel', onPress: () => presses.push('Cancel') },
      { text: 'Update', onPress: () => presses.push('Update') },
    ]);
    // Title and message become one text with a blank line between them, since confirm takes a
    // single string.
    expect(window.confirm).toHaveBeenCalledWith('Update Required\n\nPlease update');
    expect(presses).toEqual([pressed]);
  });

  type Order = { text: string; style?: 'cancel' | 'default' | 'destructive' }[];
  // Columns: the case, the button OK runs, the button Cancel runs, and the buttons as given. With
  // Delete, Keep (cancel) and Archive, OK runs Delete, the first that does not cancel, and Cancel
  // runs Keep; Archive cannot be reached from a two-way confirm.
  it.each<[string, string, string, Order]>([
    ['cancel last', 'Update', 'Later', [{ text: 'Update' }, { text: 'Later', style: 'cancel' }]],
    [
      'cancel in the middle of three',
      'Delete',
      'Keep',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Keep', style: 'cancel' },
        { text: 'Archive' },
      ],
    ],
    ['no cancel style, so the first cancels', 'Yes', 'No', [{ text: 'No' }, { text: 'Yes' }]],
  ])('%s: OK presses %s, Cancel presses %s', (_case, onOk, onCancel, order) => {
    const confirm = jest.spyOn(window, 'confirm');
    // Both answers are tried on the same buttons, with a fresh list of presses each time, so
    // exactly one handler must run per answer.
    for (const [answer, expected] of [
      [true, onOk],
      [false, onCancel],
    ] as const) {
      confirm.mockReturnValueOnce(answer);
      const presses: string[] = [];
      showAlert(
        'Title',
        undefined,
        order.map((b) => ({ ...b, onPress: () => presses.push(b.text) })),
      );
      expect(presses).toEqual([expected]);
    }
  });

  it('a one-button alert is an alert that then runs the button', () => {
    jest.spyOn(window, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('Not Authorized to access subscribeNL', undefined, [{ text: 'OK', onPress }]);
    // Without a message the title stands alone, with no blank line after it.
    expect(window.alert).toHaveBeenCalledWith('Not Authorized to access subscribeNL');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('push on the web', () => {
  beforeEach(() => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });

  it('turns the channel messages into the foreground and tap callbacks', () => {
    const foreground = jest.fn();
    const tap = jest.fn();
    const stopForeground = push.onMessage(foreground);
    const stopTap = push.onNotificationOpenedApp(tap);
    // Read after both callbacks are registered. The messages below are all emitted on this one
    // source yet reach both callbacks, so the two share a connection.
    const source = FakeEventSource.last;
    expect(source?.url).toMatch(/\/events$/);
    source?.emit('message', { kind: 'tap', data: { url: 'http://x/f/abc' } });
    // This event has title and body at the top level; the callback must get them nested under
    // `notification`, the shape asserted below.
    source?.emit('foreground', { title: 'New bite', body: 'Watch', data: { url: 'http://x/b/1' } });
    // An unknown kind must be ignored. The call counts of one and one further down would show it
    // if either callback ran for it.
    source?.emit('message', { kind: 'other' });
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ data: { url: 'http://x/f/abc' } }));
    expect(foreground).toHaveBeenCalledWith(
      expect.objectContaining({
        data: { url: 'http://x/b/1' },
        notification: { title: 'New bite', body: 'Watch' },
      }),
    );
    expect([tap.mock.calls.length, foreground.mock.calls.length]).toEqual([1, 1]);
    stopForeground();
    // Stopping one callback must not cut off the other; the connection closes with the last one.
    expect(source?.closed).toBe(false);
    stopTap();
    expect(source?.closed).toBe(true);
  });

  // Columns: the permission the browser already holds, what its prompt answers, and the adapter's
  // result. An undefined answer marks a case where no prompt may appear. In the last row the
  // reader dismisses the prompt, which leaves the matter undecided.
  it.each([
    ['granted', undefined, 'authorized'],
    ['denied', undefined, 'denied'],
    ['default', 'granted', 'authorized'],
    ['default', 'default', 'not-determined'],
  ])(
    "answers the browser's permission %s (asked: %s) as %s",
    async (permission, asked, expected) => {
      const requestPermission = jest.fn(() => Promise.resolve(asked));
      (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };
      try {
        const answer = push.requestPermission();
        // Lets pending promise callbacks run first, so a request made too early, even one behind
        // an await, would be caught by the next check.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Undecided, it is asked only once the reader clicks.
        expect(requestPermission).not.toHaveBeenCalled();
        // Two clicks, because the second must not ask again: the count below is one for an
        // undecided permission and zero for one already settled.
        window.dispatchEvent(new MouseEvent('click'));
        window.dispatchEvent(new MouseEvent('click'));
        await expect(answer).resolves.toBe(expected);
        expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
      } finally {
        // The last test needs a page without Notification, where the answer is 'not-determined' at
        // once, with no click to wait for.
        delete (globalThis as { Notification?: unknown }).Notification;
      }
    },
  );

  it('posts the topic subscription', async () => {
    const fetchMock = jest.fn(() => Promise.resolve({ ok: true, status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(push.requestPermission()).resolves.toBe('not-determined');
    await push.subscribeToTopic('zeltra_app_prod');
    // The first fetch must be the subscription itself. The cast is needed because the mock is
    // declared without parameters, so its calls are typed as empty.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/subscribe$/);
    // getToken is asked again here, so the match also requires the token to stay the same between
    // calls.
    expect(JSON.parse(String(init.body))).toEqual({
      topic: 'zeltra_app_prod',
      token: await push.getToken(),
    });
  });
});
