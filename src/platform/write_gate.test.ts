import { expect, test } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../data/save_storage.ts';
import { WriteGate } from './write_gate.ts';

test('closing waits for started writes and drops every later one', async () => {
  let finish!: () => void;
  const backend = new MemoryBackend({ player: 'old' });
  const slow: MemoryBackend = Object.assign(Object.create(backend) as MemoryBackend, {
    setItem: (k: string, v: string) =>
      new Promise<void>((resolve) => {
        finish = () => {
          backend.entries.set(k, v);
          resolve();
        };
      }),
  });
  const gate = new WriteGate(slow);
  const storage = await PrefsStorage.open(gate);
  const pending = storage.write('player', 'saved before hand-over');
  let closed = false;
  const closing = gate.close().then(() => (closed = true));
  await Promise.resolve();
  expect(closed).toBe(false); // still waiting for the started write
  finish();
  await closing;
  await pending;
  await storage.write('player', 'stale copy');
  await storage.remove('player');
  expect(backend.entries.get('player')).toBe('saved before hand-over');
});
