// On a phone an open layer (a panel, a sheet in it) is closed by the system Back before the
// screen beneath it: the newest open layer first. Android hands Back to an open modal's close
// request instead of the back handler, so the modal passes it on through `closeTopLayer`.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

const layers: (() => void)[] = [];

/** Closes the newest open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top();
  return true;
}

export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const layer = () => closeRef.current();
    layers.push(layer);
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
    return () => {
      subscription.remove();
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
