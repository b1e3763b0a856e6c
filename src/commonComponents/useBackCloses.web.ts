// Web twin: an open layer (a panel, a sheet in it) takes one history entry, so the browser's
// Back closes the top layer before it leaves the page. The entry repeats the page's own state,
// so the navigator sees the same screen either side of it.
import { useEffect, useRef } from 'react';

interface Layer {
  close: () => void;
}

const layers: Layer[] = [];
// History moves of our own (a layer closed by its button gives its entry back).
let ownMoves = 0;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    layers.pop()?.close();
  });
}

/** Closes the newest open layer (its entry goes back with it); false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    listen();
    const layer: Layer = { close: () => closeRef.current() };
    window.history.pushState(window.history.state, '');
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at === -1) return; // Back already took its entry.
      layers.splice(at, 1);
      ownMoves += 1;
      window.history.back();
    };
  }, [open]);
}
