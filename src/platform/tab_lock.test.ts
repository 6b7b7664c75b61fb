import { describe, expect, test, vi } from 'vitest';
import { TabLock, type LockHost } from './tab_lock.ts';

/** One named lock shared by several "tabs", with the Web Locks rules the tab lock relies on. */
class FakeLocks {
  #holder: { release: () => void; abort: (e: Error) => void } | null = null;
  #queue: (() => void)[] = [];

  host(): LockHost {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          const grant = () => {
            let done = false;
            const finish = (f: () => void) => {
              if (done) return;
              done = true;
              this.#holder = null;
              f();
              this.#queue.shift()?.();
            };
            this.#holder = {
              release: () => finish(() => resolve(undefined)),
              abort: (e) => finish(() => reject(e)),
            };
            void callback({}).then(() => this.#holder?.release());
          };
          if (options.steal) {
            const old = this.#holder;
            this.#holder = null;
            old?.abort(new DOMException('stolen', 'AbortError'));
            this.#queue = this.#queue.filter((q) => q !== grant);
            grant();
          } else if (this.#holder === null) {
            grant();
          } else if (options.ifAvailable) {
            void callback(null).then(resolve);
          } else {
            this.#queue.push(grant);
            options.signal?.addEventListener('abort', () => {
              this.#queue = this.#queue.filter((q) => q !== grant);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }
        }),
    };
  }
}

/** BroadcastChannel between the tabs of one fake browser. */
function channels() {
  const open: { post: (m: unknown) => void; listeners: ((e: MessageEvent) => void)[] }[] = [];
  return (_name: string) => {
    const self = {
      listeners: [] as ((e: MessageEvent) => void)[],
      post: (m: unknown) => {
        for (const other of open) if (other !== self) for (const l of other.listeners) l({ data: m } as MessageEvent);
      },
    };
    open.push(self);
    return {
      postMessage: (m: { type: 'handover' }) => self.post(m),
      addEventListener: (_t: 'message', l: (e: MessageEvent) => void) => self.listeners.push(l),
      close: () => {},
    };
  };
}

describe('TabLock', () => {
  test('the second tab waits; a hand-over lets the first save before the second plays', async () => {
    const locks = new FakeLocks();
    const open = channels();
    const first = new TabLock('play', locks.host(), open);
    const second = new TabLock('play', locks.host(), open);
    const order: string[] = [];
    first.onHandOver = async () => {
      order.push('first saves');
    };
    first.onLost = () => order.push('first stops');

    expect(await first.tryAcquire()).toBe(true);
    expect(await second.tryAcquire()).toBe(false);
    await second.takeOver();
    order.push('second plays');
    expect(order).toEqual(['first saves', 'first stops', 'second plays']);
    expect([first.held, second.held]).toEqual([false, true]);

    // And back again.
    await first.takeOver();
    expect([first.held, second.held]).toEqual([true, false]);
  });

  test('a holder that never answers loses the lock after the time-out', async () => {
    vi.useFakeTimers();
    const locks = new FakeLocks();
    const open = channels();
    const frozen = new TabLock('play', locks.host(), () => ({
      postMessage: () => {},
      addEventListener: () => {},
      close: () => {},
    }));
    const lost = vi.fn();
    frozen.onLost = lost;
    await frozen.tryAcquire();
    const other = new TabLock('play', locks.host(), open);
    const taking = other.takeOver(3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(other.held).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await taking;
    expect(other.held).toBe(true);
    expect(frozen.held).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  test('a holder that answers gets time to save, and its release mark reaches the new holder', async () => {
    vi.useFakeTimers();
    const locks = new FakeLocks();
    const open = channels();
    const slow = new TabLock('play', locks.host(), open);
    slow.onHandOver = async () => {
      await new Promise((r) => setTimeout(r, 5000));
      return 'mark-1';
    };
    await slow.tryAcquire();
    const other = new TabLock('play', locks.host(), open);
    let mark: string | undefined = 'none yet';
    const taking = other.takeOver(3000, 15000).then((m) => (mark = m));
    await vi.advanceTimersByTimeAsync(4000);
    expect([other.held, slow.held]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    await taking;
    expect([other.held, slow.held, mark]).toEqual([true, false, 'mark-1']);
    vi.useRealTimers();
  });

  test('a write goes ahead at once while the thread runs freely, and asks the lock manager after a block', async () => {
    let holder = 'a';
    const host: LockHost = {
      request: (_name, _options, callback) => callback({}),
      query: async () => ({ held: [{ name: 'play', clientId: holder }] }),
    };
    const tab = new TabLock('play', host, () => ({
      postMessage: () => {},
      addEventListener: () => {},
      close: () => {},
    }));
    expect(await tab.tryAcquire()).toBe(true);
    // An answer, not a promise: a page being closed gets its save out in the same task.
    expect(tab.mayWrite()).toBe(true);

    const start = performance.now();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(start + 5000);
    const stillOurs = tab.mayWrite();
    expect(stillOurs).toBeInstanceOf(Promise);
    expect(await stillOurs).toBe(true);
    expect(tab.mayWrite()).toBe(true);

    // Blocked again, and meanwhile another tab took the lock without this one hearing of it yet.
    clock.mockReturnValue(start + 10_000);
    holder = 'b';
    expect(await tab.mayWrite()).toBe(false);
    clock.mockRestore();
  });

  test('without Web Locks every tab plays', async () => {
    expect(await new TabLock('play', null, null).tryAcquire()).toBe(true);
  });
});
