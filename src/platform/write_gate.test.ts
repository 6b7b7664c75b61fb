import { expect, test, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../records/save_storage.ts';
import { WriteGate } from './write_gate.ts';

test('closing waits for started writes and drops every later one', async () => {
  let finish: (() => void) | undefined;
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
  await vi.waitFor(() => expect(finish).toBeDefined());
  let closed = false;
  const closing = gate.close().then(() => (closed = true));
  await Promise.resolve();
  expect(closed).toBe(false); // still waiting for the started write
  finish?.();
  await closing;
  await pending;
  await storage.write('player', 'stale copy');
  await storage.remove('player');
  expect(backend.entries.get('player')).toBe('saved before hand-over');
});

test('a write finding that another tab took over is dropped, and the gate shuts for good', async () => {
  const backend = new MemoryBackend({ player: 'theirs' });
  let ours = true;
  const gate = new WriteGate(backend, async () => ours);
  const revoked = vi.fn();
  gate.onRevoked = revoked;
  const storage = await PrefsStorage.open(gate);
  await storage.write('quests', 'mine');
  ours = false;
  await storage.write('player', 'stale');
  ours = true;
  await storage.write('player', 'still stale');
  await storage.settled();
  expect(Object.fromEntries(backend.entries)).toEqual({ player: 'theirs', quests: 'mine' });
  expect([revoked.mock.calls.length, gate.isOpen]).toEqual([1, false]);
});
