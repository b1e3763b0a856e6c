// The app-wide `tabChange` event: notification handling emits it, the tab bar turns it into
// a tab switch.
export type TabName = 'Flash' | 'Bites';
type TabChangeListener = (tab: TabName) => void;

const listeners = new Set<TabChangeListener>();

export function emitTabChange(tab: TabName): void {
  // A copy, so a listener that removes itself does not disturb the loop.
  for (const listener of [...listeners]) listener(tab);
}

/** Adds a listener; the returned function removes it again. */
export function addTabChangeListener(listener: TabChangeListener): () => void {
  // Wrapped so that adding the same function twice still gives two independent listeners.
  const entry: TabChangeListener = (tab) => listener(tab);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function tabChangeListenerCount(): number {
  return listeners.size;
}
