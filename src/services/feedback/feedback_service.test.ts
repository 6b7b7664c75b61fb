import { describe, expect, test, vi } from 'vitest';
import {
  IDLE_SUSPEND_MS,
  WebAudioEngine,
  type AudioContextLike,
  type AudioNodeLike,
  type BufferSourceLike,
} from '../../platform/audio_web.ts';
import type { Haptics } from '../../platform/haptics.ts';
import { SAMPLE_RATE, SOUNDS } from '../../platform/sound_recipes.ts';
import { workerSoundMaker } from '../../platform/sound_maker.ts';
import { AppFeedback, SOUND_NAMES, type FeedbackSettings } from './feedback_service.ts';

const silentHaptics: Haptics = { selectionClick() {}, lightImpact() {}, mediumImpact() {}, heavyImpact() {} };
import { UiSounds } from './ui_sounds.ts';

class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike[] = [];
  disconnected = false;
  connect(d: AudioNodeLike) {
    this.connectedTo.push(d);
    return d;
  }
  disconnect() {
    this.disconnected = true;
  }
}

class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: unknown = null;
  onended: ((ev: Event) => unknown) | null = null;
  started = 0;
  start() {
    this.started++;
  }
}

class FakeGain extends FakeNode {
  gain = { value: 1 };
}

/** Records what the engine asks of Web Audio; "decodes" bytes into a tagged buffer. */
class FakeContext implements AudioContextLike {
  state = 'suspended';
  destination = new FakeNode();
  decoded: string[] = [];
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  resumes = 0;
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer) {
    const name = new TextDecoder().decode(data);
    if (name.includes('broken')) return Promise.reject(new Error('bad data'));
    this.decoded.push(name);
    return Promise.resolve({ name });
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain() {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  /** A buffer tagged with what was copied into it. */
  createBuffer(channels: number, length: number, sampleRate: number) {
    const buffer = {
      channels,
      length,
      sampleRate,
      samples: undefined as Float32Array | undefined,
      copyToChannel(source: Float32Array) {
        buffer.samples = source.slice();
      },
    };
    return buffer;
  }
}

function setup(options: { sound?: boolean; haptics?: boolean; missing?: string[] } = {}) {
  const ctx = new FakeContext();
  const gestures = new EventTarget();
  const fetched: string[] = [];
  const engine = new WebAudioEngine({
    createContext: () => ctx,
    baseUrl: '/base/',
    gestureTarget: gestures,
    fetchBytes: (url) => {
      fetched.push(url);
      if (options.missing?.some((m) => url.includes(m))) return Promise.reject(new Error('HTTP 404'));
      return Promise.resolve(new TextEncoder().encode(url).buffer);
    },
  });
  const settings: FeedbackSettings = { sound: options.sound ?? true, haptics: options.haptics ?? true };
  const pulses: string[] = [];
  const haptics: Haptics = {
    selectionClick: () => pulses.push('selection'),
    lightImpact: () => pulses.push('light'),
    mediumImpact: () => pulses.push('medium'),
    heavyImpact: () => pulses.push('heavy'),
  };
  const logs: string[] = [];
  const feedback = new AppFeedback(settings, engine, haptics, { log: (m, e) => logs.push(m + String(e)) });
  const played = () =>
    ctx.sources
      .filter((s) => s.started > 0)
      .map((s) => (s.buffer as { name: string }).name.replace(/^\/base\/sfx\/|\.wav$/g, ''));
  const gesture = () => gestures.dispatchEvent(new Event('pointerdown'));
  /** Sounds loaded and the context resumed by a gesture, as after the player's first tap. */
  const ready = async () => {
    await feedback.preload();
    gesture();
    await Promise.resolve();
  };
  return { ctx, fetched, feedback, settings, pulses, logs, played, gesture, ready };
}

describe('AppFeedback over Web Audio', () => {
  test('preload decodes every sound once, in order, from sfx/<name>.wav', async () => {
    const { ctx, fetched, feedback } = setup();
    await feedback.preload();
    await feedback.preload();
    expect(fetched).toEqual(SOUND_NAMES.map((n) => `/base/sfx/${n}.wav`));
    expect(ctx.decoded).toHaveLength(SOUND_NAMES.length);
  });

  test('with an offline decoder, loading opens no output; it opens at idle once all are in, and a gesture wakes it', async () => {
    const ctx = new FakeContext();
    const offline = new FakeContext();
    const gestures = new EventTarget();
    let made = 0;
    const engine = new WebAudioEngine({
      createContext: () => {
        made++;
        return ctx;
      },
      createDecoder: () => offline,
      gestureTarget: gestures,
      fetchBytes: (url) => {
        // Loading never opens the output.
        expect(made).toBe(0);
        return Promise.resolve(new TextEncoder().encode(url).buffer);
      },
      whenIdle: (task) => idle.push(task),
    });
    const idle: (() => void)[] = [];
    const feedback = new AppFeedback({ sound: true, haptics: false }, engine, silentHaptics);
    await feedback.preload();
    expect(offline.decoded).toHaveLength(SOUND_NAMES.length);
    expect(made).toBe(0);
    for (const task of idle.splice(0)) task();
    expect(made).toBe(1);
    expect(ctx.resumes).toBe(0);
    gestures.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect([made, ctx.resumes]).toEqual([1, 1]);
    feedback.bump();
    expect(ctx.sources.filter((s) => s.started > 0)).toHaveLength(1);
  });

  test('every play gets its own source node, so a sound overlaps itself', async () => {
    const { ctx, feedback, played, ready } = setup();
    await ready();
    feedback.bump();
    feedback.bump();
    feedback.bump();
    expect(played()).toEqual(['bump', 'bump', 'bump']);
    expect(new Set(ctx.sources).size).toBe(3);
    expect(ctx.decoded.filter((n) => n.includes('bump'))).toHaveLength(1);
    // Plays at one volume share one gain node, which feeds the master gain in front of the speakers.
    const master = ctx.gains.find((g) => g.connectedTo[0] === ctx.destination);
    const [gain] = ctx.gains.filter((g) => g !== master);
    expect(ctx.gains).toHaveLength(2);
    expect(master?.gain.value).toBe(0.75);
    expect(gain?.gain.value).toBe(0.9);
    expect(gain?.connectedTo).toEqual([master]);
    expect(master?.connectedTo).toEqual([ctx.destination]);
    expect(ctx.sources.every((s) => s.connectedTo[0] === gain)).toBe(true);
    // A finished play lets go of its node.
    ctx.sources[0]?.onended?.(new Event('ended'));
    expect(ctx.sources[0]?.disconnected).toBe(true);
  });

  test('nothing sounds before the first user gesture resumes the context', async () => {
    const { ctx, feedback, played, gesture } = setup();
    await feedback.preload();
    feedback.tap();
    expect(played()).toEqual([]);
    gesture();
    expect(ctx.resumes).toBe(1);
    feedback.tap(); // the resume is on its way: let the gesture's own sound through
    await Promise.resolve();
    gesture(); // already running: no second resume
    expect(ctx.resumes).toBe(1);
    feedback.tap();
    expect(played()).toEqual(['tap', 'tap']);
  });

  test('the output is suspended after a quiet spell and the next gesture brings it back', async () => {
    vi.useFakeTimers();
    try {
      const { ctx, feedback, played, gesture, ready } = setup();
      await ready();
      feedback.tap();
      vi.advanceTimersByTime(IDLE_SUSPEND_MS - 1);
      feedback.tap(); // playing restarts the countdown
      vi.advanceTimersByTime(IDLE_SUSPEND_MS - 1);
      expect(ctx.state).toBe('running');
      vi.advanceTimersByTime(1);
      expect(ctx.state).toBe('suspended');
      feedback.tap(); // suspended and no gesture: skipped rather than played late
      gesture();
      feedback.tap();
      expect(played()).toEqual(['tap', 'tap', 'tap']);
      expect(ctx.resumes).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a sound asked for before it is loaded is skipped once and loads in the background', async () => {
    const { ctx, fetched, feedback, played, gesture } = setup();
    gesture();
    await Promise.resolve();
    feedback.coin();
    expect(played()).toEqual([]);
    expect(fetched).toEqual(['/base/sfx/coin.wav']);
    await new Promise((r) => setTimeout(r, 0));
    feedback.coin();
    expect(played()).toEqual(['coin']);
    expect(ctx.decoded).toHaveLength(1);
  });

  test('with sound off nothing is fetched or played; haptics follow their own switch', async () => {
    const { ctx, fetched, feedback, pulses, settings, played, gesture } = setup({ sound: false });
    gesture();
    feedback.win();
    feedback.bump();
    expect(fetched).toEqual([]);
    expect(ctx.sources).toEqual([]);
    expect(pulses).toEqual(['heavy', 'medium']);
    (settings as { sound: boolean }).sound = true;
    await feedback.preload();
    feedback.win();
    expect(played()).toEqual(['win']);
  });

  test('with haptics off no pulse is sent', async () => {
    const { feedback, pulses } = setup({ haptics: false });
    feedback.tap();
    feedback.error();
    feedback.achievement();
    expect(pulses).toEqual([]);
  });

  test.each([
    [(f: AppFeedback) => f.tap(), 'tap', 0.5, ['selection']],
    [(f: AppFeedback) => f.win(), 'win', 0.8, ['heavy']],
    [(f: AppFeedback) => f.bump(), 'bump', 0.9, ['medium']],
    [(f: AppFeedback) => f.undo(), 'undo', 0.6, []],
    [(f: AppFeedback) => f.hint(), 'hint', 0.7, []],
    [(f: AppFeedback) => f.coin(), 'coin', 0.7, []],
    [(f: AppFeedback) => f.error(), 'error', 0.8, ['light']],
    [(f: AppFeedback) => f.achievement(), 'achievement', 0.8, ['heavy']],
    [(f: AppFeedback) => f.star(0), 'star1', 0.7, []],
    [(f: AppFeedback) => f.star(1), 'star2', 0.7, []],
    [(f: AppFeedback) => f.star(2), 'star3', 0.7, []],
    [(f: AppFeedback) => f.star(3), 'star1', 0.7, []],
    [(f: AppFeedback) => f.star(-1), 'star3', 0.7, []],
    [(f: AppFeedback) => f.star(Number.NaN), 'star1', 0.7, []],
    [(f: AppFeedback) => f.exit(1), 'exit1', 0.8, ['selection']],
    [(f: AppFeedback) => f.exit(3), 'exit1', 0.8, ['selection']],
    [(f: AppFeedback) => f.exit(4), 'exit2', 0.8, ['selection']],
    [(f: AppFeedback) => f.exit(6), 'exit2', 0.8, ['selection']],
    [(f: AppFeedback) => f.exit(7), 'exit3', 0.8, ['selection']],
  ])('event %# plays %s at %s', async (call, sound, volume, haptic) => {
    const { ctx, feedback, pulses, played, ready } = setup();
    await ready();
    call(feedback);
    expect(played()).toEqual([sound]);
    expect(ctx.gains.filter((g) => g.connectedTo[0] !== ctx.destination).map((g) => g.gain.value)).toEqual([volume]);
    expect(pulses).toEqual(haptic);
  });

  test('a missing file is logged once, never retried, and its plays stay silent', async () => {
    const { fetched, feedback, logs, played, ready } = setup({ missing: ['hint.wav'] });
    await ready();
    feedback.hint();
    feedback.hint();
    feedback.undo();
    expect(played()).toEqual(['undo']);
    expect(fetched.filter((u) => u.includes('hint'))).toHaveLength(1);
    expect(logs).toEqual(['sfx "hint" unavailable: Error: HTTP 404']);
  });

  test('without Web Audio every call is a quiet no-op', async () => {
    const logs: string[] = [];
    const engine = new WebAudioEngine({
      createContext: () => {
        throw new Error('no AudioContext');
      },
      gestureTarget: null,
    });
    const feedback = new AppFeedback(
      { sound: true, haptics: true },
      engine,
      {
        selectionClick: () => {
          throw new Error('no motor');
        },
        lightImpact() {},
        mediumImpact() {},
        heavyImpact() {},
      },
      { log: (m, e) => logs.push(m + String(e)) },
    );
    await expect(feedback.preload()).resolves.toBeUndefined();
    expect(() => {
      feedback.tap();
      feedback.exit(9);
      feedback.star(2);
    }).not.toThrow();
    expect(logs[0]).toBe('audio context unavailable: Error: no AudioContext');
    expect(logs).toContain('sfx "win" unavailable: Error: no AudioContext');
  });

  test('a play that fails to start is logged and swallowed', async () => {
    const { ctx, feedback, logs, ready } = setup();
    await ready();
    ctx.createBufferSource = () => {
      throw new Error('node limit');
    };
    expect(() => feedback.coin()).not.toThrow();
    expect(logs).toEqual(['sfx "coin" failed: Error: node limit']);
  });
});

describe('sounds made from their recipes', () => {
  test('every sound the game plays is made from its recipe, in preload order, and nothing is fetched', async () => {
    const ctx = new FakeContext();
    const fetched: string[] = [];
    const made: string[] = [];
    const engine = new WebAudioEngine({
      createContext: () => ctx,
      fetchBytes: (url) => (fetched.push(url), Promise.reject(new Error('no files'))),
      makeSound: (name) => (made.push(name), Promise.resolve(SOUNDS[name]?.())),
      gestureTarget: null,
    });
    const logs: string[] = [];
    const feedback = new AppFeedback({ sound: true, haptics: false }, engine, silentHaptics, {
      log: (m, e) => logs.push(m + String(e)),
    });
    await feedback.preload();
    expect(made).toEqual([...SOUND_NAMES]);
    expect(fetched).toEqual([]);
    expect(logs).toEqual([]);
    // The buffer holds the recipe's samples at the recipes' rate.
    await ctx.resume();
    feedback.win();
    const played = ctx.sources[0]?.buffer as { samples: Float32Array; sampleRate: number };
    expect(played.sampleRate).toBe(SAMPLE_RATE);
    expect(played.samples).toEqual(SOUNDS['win']?.());
  });

  test('a name without a recipe is fetched as before', async () => {
    const { ctx, fetched } = setup();
    const engine = new WebAudioEngine({
      createContext: () => ctx,
      baseUrl: '/base/',
      gestureTarget: null,
      fetchBytes: (url) => (fetched.push(url), Promise.resolve(new TextEncoder().encode(url).buffer)),
      makeSound: () => Promise.resolve(undefined),
    });
    await engine.load('extra', 'sfx/extra.wav');
    expect(fetched).toEqual(['/base/sfx/extra.wav']);
  });
});

describe('workerSoundMaker', () => {
  /** A worker that answers with a tagged buffer, or fails on its first message. */
  function fakeWorker(fails: boolean) {
    const posted: string[] = [];
    let terminated = false;
    const w = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: { preventDefault(): void }) => void) | null,
      postMessage(req: { id: number; name: string }) {
        posted.push(req.name);
        queueMicrotask(() => {
          if (fails) w.onerror?.({ preventDefault() {} });
          else w.onmessage?.({ data: { id: req.id, samples: new Float32Array([req.id]) } } as MessageEvent);
        });
      },
      terminate() {
        terminated = true;
      },
    };
    return { w, posted, terminated: () => terminated };
  }

  test('sounds come back from the worker, each to the request that asked for it', async () => {
    const { w, posted } = fakeWorker(false);
    const make = workerSoundMaker(() => w as unknown as Worker);
    const [a, b] = await Promise.all([make('exit1'), make('win')]);
    expect(posted).toEqual(['exit1', 'win']);
    expect([a?.[0], b?.[0]]).toEqual([1, 2]);
  });

  test('a worker that fails hands its sounds to this thread, and is not asked again', async () => {
    const fake = fakeWorker(true);
    let started = 0;
    const make = workerSoundMaker(() => (started++, fake.w as unknown as Worker));
    expect(await make('tap')).toEqual(SOUNDS['tap']?.());
    expect(fake.terminated()).toBe(true);
    expect(await make('bump')).toEqual(SOUNDS['bump']?.());
    expect(started).toBe(1);
  });
});

describe('UiSounds', () => {
  test('tap runs the action in the slot; the returned cleanup empties only its own action', () => {
    const calls: string[] = [];
    UiSounds.tap(); // empty slot: nothing happens
    const clearA = UiSounds.setTapAction(() => calls.push('a'));
    UiSounds.tap();
    const clearB = UiSounds.setTapAction(() => calls.push('b'));
    clearA(); // stale cleanup of an older root must not silence the new one
    UiSounds.tap();
    clearB();
    UiSounds.tap();
    expect(calls).toEqual(['a', 'b']);
  });

  test('a throwing action does not reach the button', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clear = UiSounds.setTapAction(() => {
      throw new Error('boom');
    });
    expect(() => UiSounds.tap()).not.toThrow();
    expect(debug).toHaveBeenCalledWith('tap sound failed: ', expect.any(Error));
    debug.mockRestore();
    clear();
  });
});
