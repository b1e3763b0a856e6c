// Browsers with the Web Share API get their own sheet; the rest get a small dialog that shows
// the message with a Copy action.
import { Colors } from '../../../theme/colors';
import { Fonts } from '../../../theme/fonts';

import type { ShareMessage } from './types';

export const SHARE_DIALOG_ID = 'zeltra-share-dialog';

/**
 * Resolves when Close is pressed. Copy leaves the dialog open, so the reader can see its label
 * change and copy again.
 */
function showShareDialog(message: string): Promise<void> {
  // Keeps one dialog in the page at a time, since the id must be unique for the lookup to find the
  // right one.
  document.getElementById(SHARE_DIALOG_ID)?.remove();
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.id = SHARE_DIALOG_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Share');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: Colors.overlayColor,
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      background: Colors.whiteColor,
      width: '100%',
      maxWidth: '480px',
      padding: '20px',
      borderTopLeftRadius: '20px',
      borderTopRightRadius: '20px',
      fontFamily: `${Fonts.regular}, sans-serif`,
    });
    const text = document.createElement('p');
    // textContent, never markup: the message carries titles from the service.
    text.textContent = message;
    Object.assign(text.style, {
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      margin: '0 0 16px',
    });

    const close = () => {
      overlay.remove();
      resolve();
    };
    const copy = document.createElement('button');
    copy.type = 'button';
    copy.textContent = 'Copy';
    copy.addEventListener('click', () => {
      // Browsers leave navigator.clipboard out on pages without a secure context, such as plain
      // http; the click then leaves the label as it was.
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!clipboard) return;
      // Both outcomes are handled here and shown on the button, so a refused write does not become
      // an unhandled rejection.
      clipboard.writeText(message).then(
        () => (copy.textContent = 'Copied'),
        () => (copy.textContent = 'Copy failed'),
      );
    });
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Close';
    closeButton.addEventListener('click', close);
    for (const button of [copy, closeButton]) {
      Object.assign(button.style, {
        marginRight: '12px',
        padding: '10px 18px',
        border: 'none',
        borderRadius: '12px',
        background: Colors.panelButtonColor,
        fontSize: '16px',
        cursor: 'pointer',
      });
    }
    panel.append(text, copy, closeButton);
    overlay.append(panel);
    document.body.append(overlay);
    // Focus works only on an element already in the document, so this comes after the append. It
    // also moves the keyboard into the dialog, where Enter closes it.
    closeButton.focus();
  });
}

/**
 * The browser's share is called before anything is awaited, because it is allowed only shortly
 * after a user's gesture. Its promise rejects when the reader dismisses the sheet, and that
 * rejection reaches the caller; the dialog path resolves on Close instead.
 */
export const shareMessage: ShareMessage = async (message) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return;
  }
  await showShareDialog(message);
};
