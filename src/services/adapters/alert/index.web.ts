// react-native-web's Alert does nothing, so the browser's own dialogs stand in: one button (or
// none) is an alert, two are a confirm whose Cancel is the cancel-styled button.
import type { AlertButton, ShowAlert } from './types';

export type { AlertButton } from './types';

function textOf(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  if (typeof window === 'undefined') return;
  if (buttons.length <= 1) {
    window.alert(textOf(title, message));
    buttons[0]?.onPress?.();
    return;
  }
  const cancel: AlertButton | undefined = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const accept = buttons.find((b) => b !== cancel) ?? buttons[1];
  const extra =
    buttons.length > 2 ? `\n\n(${accept?.text ?? 'OK'} / ${cancel?.text ?? 'Cancel'})` : '';
  if (window.confirm(textOf(title, message) + extra)) accept?.onPress?.();
  else cancel?.onPress?.();
};
