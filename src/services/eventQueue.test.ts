/*
 * Checks the event queue from its bounds to its sending order, against stores held in memory. The
 * first test calls bounded directly; the others go through add and flush, where entries are
 * restored, saved and then sent. The overlap test holds one send open by hand, so other flushes
 * arrive while it is still running.
 */
import { bounded, EventQueue, MAX_QUEUED, MAX_QUEUED_BYTES } from './eventQueue';

function memoryStore(text: string | null = null) {
  const store = {
    text,
    // Both methods go through the object's own field, so a test can read what was last saved from
    // store.text.
    read: async () => store.text,
    write: async (t: string) => void (store.text = t),
  };
  return store;
}

test.each([
  ['within both bounds', 5, 'small', 5],
  ['past the count', MAX_QUEUED + 50, 'small', MAX_QUEUED],
  ['past the bytes', 100, 'x'.repeat(1_000), Math.floor(MAX_QUEUED_BYTES / 1_009)],
])('%s keeps the newest that fit', (_name, count, payload, kept) => {
  // In the bytes case an entry with a two-digit index takes 1,021 characters plus a comma: 64 of
  // them and the brackets make 65,410, and one more would pass 65,536.
  const entries = Array.from({ length: count }, (_, i) => ({ i, payload }));
  const result = bounded(entries, MAX_QUEUED, MAX_QUEUED_BYTES);
  expect(result).toHaveLength(kept);
  expect(result.at(-1)?.i).toBe(count - 1);
  expect(JSON.stringify(result).length).toBeLessThanOrEqual(MAX_QUEUED_BYTES);
});

test('events kept from an earlier run go first; overlapping flushes send each once', async () => {
  const store = memoryStore(JSON.stringify(['old']));
  const sent: string[] = [];
  let release!: () => void;
  const send = jest.fn((entry: string) => {
    sent.push(entry);
    // Sending 'old' stays pending until release is called, which keeps the queue in its sending
    // state.
    return entry === 'old' ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  });
  const queue = new EventQueue<string>(store, send, jest.fn());
  const adding = queue.add('new');
  // Lets the restore, the save and the first send run; release has no value until that send has
  // begun.
  await new Promise((r) => setImmediate(r));
  void queue.flush();
  void queue.flush();
  release();
  await adding;
  await new Promise((r) => setImmediate(r));
  expect(sent).toEqual(['old', 'new']);
  expect(store.text).toBe('[]');
});

test('a store that cannot be read leaves an empty queue that still sends', async () => {
  const store = {
    // A failed read is swallowed by restore, so add goes on with an empty list.
    read: () => Promise.reject(new Error('no store')),
    write: jest.fn(async () => undefined),
  };
  const send = jest.fn(async () => undefined);
  await new EventQueue<string>(store, send, jest.fn()).add('a');
  expect(send).toHaveBeenCalledWith('a');
});
