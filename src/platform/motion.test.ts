import { describe, expect, it } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../records/save_storage.ts';
import { SettingsRepository } from '../records/settings_repository.ts';
import { Motion, MotionPolicy, type ReducedMotionSource } from './motion.ts';

/** A platform request the test can flip, with change notifications like a media query. */
function platform(initial: boolean) {
  let on = initial;
  const watchers = new Set<() => void>();
  const source: ReducedMotionSource = {
    matches: () => on,
    watch: (cb) => {
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
  };
  return { source, set: (v: boolean) => ((on = v), watchers.forEach((cb) => cb())), watchers };
}

describe('Motion', () => {
  it.each([
    [0, 180],
    [-2, 180],
    [5, 320],
    [12, 516],
    [13, 520],
    [20, 520],
  ])('exit(%i) lasts %i ms', (cells, ms) => {
    expect(Motion.exit(cells)).toBe(ms);
  });

  it('the setting overrides the platform; null follows it', () => {
    const p = platform(true);
    const motion = new MotionPolicy(p.source);
    expect([motion.reduced(), motion.ambientOn()]).toEqual([true, false]);
    motion.override = false;
    expect([motion.reduced(), motion.ambientOn()]).toEqual([false, true]);
    motion.override = null;
    p.set(false);
    expect(motion.reduced()).toBe(false);
  });

  it('notifies when the override changes, or the platform request changes while followed', () => {
    const p = platform(false);
    const motion = new MotionPolicy(p.source);
    let notified = 0;
    motion.addListener(() => notified++);
    p.set(true);
    motion.override = true;
    motion.override = true;
    p.set(false); // overridden: no change to the answer
    expect(notified).toBe(2);

    motion.setSource({ matches: () => false });
    expect(p.watchers.size).toBe(0);
  });

  it('reads no request where the platform has none', () => {
    const motion = new MotionPolicy({ matches: () => false });
    expect(motion.reduced()).toBe(false);
    // The process-wide policy runs in node too (no matchMedia here).
    expect(Motion.reduced()).toBe(false);
  });
});

describe('Motion and the reducedMotion setting', () => {
  it('keeps reducedMotion when it is left out and follows the system again on null', async () => {
    const storage = await PrefsStorage.open(new MemoryBackend());
    const settings = new SettingsRepository(storage, () => 7).load();
    let systemReduces = true;
    const motion = new MotionPolicy({ matches: () => systemReduces });
    // The root app copies the setting into Motion on every change.
    settings.addListener(() => (motion.override = settings.reducedMotion));

    settings.update({ reducedMotion: false });
    settings.update({ sound: false });
    expect(settings.reducedMotion).toBe(false);
    expect(motion.reduced()).toBe(false);

    settings.update({ reducedMotion: null });
    expect(JSON.parse(storage.read('settings')!)).toMatchObject({ reducedMotion: null, sound: false });
    expect(motion.reduced()).toBe(true);
    systemReduces = false;
    expect(motion.reduced()).toBe(false);
  });
});
