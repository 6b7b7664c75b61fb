import { SAMPLE_RATE, type AudioEngine, type SoundClip } from './audio.ts';

// The slice of Web Audio we use, so tests can hand in a fake context.
interface AudioParamLike {
  value: number;
}
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}
/** @internal Exported for its tests. */
export interface BufferSourceLike extends AudioNodeLike {
  buffer: unknown;
  onended: ((ev: Event) => unknown) | null;
  start(when?: number): void;
}
export interface AudioContextLike extends AudioDecoderLike {
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  createBufferSource(): BufferSourceLike;
  createGain(): GainNodeLike;
}

/** A buffer of samples, as a context makes it. */
interface AudioBufferLike {
  copyToChannel(source: Float32Array<ArrayBuffer>, channel: number): void;
}

/** What decodes or holds sounds: an offline context in a browser, so making them opens no audio output. */
export interface AudioDecoderLike {
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
}

/** Makes the samples of a named sound (mono, -1..1, at `SAMPLE_RATE`); undefined for a name it has no recipe for. */
export type SoundMaker = (name: string) => Promise<Float32Array<ArrayBuffer> | undefined>;

export interface WebAudioOptions {
  /** Makes the context; by default the browser's AudioContext. */
  createContext?: () => AudioContextLike;
  /** Makes the decoder; by default an OfflineAudioContext, or the context itself where there is none. */
  createDecoder?: () => AudioDecoderLike | null;
  /** Reads an asset's bytes; by default `fetch`. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Prefix of asset paths, ending in "/". */
  baseUrl?: string;
  /** Where the first user gesture is heard; by default the window. */
  gestureTarget?: EventTarget | null;
  /** Makes sounds rather than fetching them; a name it has no recipe for is fetched. */
  makeSound?: SoundMaker;
  /** Runs a task at an idle moment; by default the browser's idle callback. */
  whenIdle?: (task: () => void) => void;
}

interface WebClip extends SoundClip {
  readonly buffer: unknown;
}

/**
 * Quiet time after which the output is let go, so an idle game keeps no audio hardware awake.
 * @internal Exported for its tests.
 */
export const IDLE_SUSPEND_MS = 30_000;

/** Headroom for overlapping plays (about -2.5 dB). */
const MASTER_GAIN = 0.75;

const GESTURES = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/**
 * Web Audio playback: each sound is decoded once into a buffer and every play gets its own
 * source node, so a sound overlaps itself freely. Browsers start audio suspended until a user
 * gesture, so the first gesture resumes it.
 */
export class WebAudioEngine implements AudioEngine {
  readonly #createContext: () => AudioContextLike;
  readonly #createDecoder: () => AudioDecoderLike | null;
  readonly #fetchBytes: (url: string) => Promise<ArrayBuffer>;
  readonly #baseUrl: string;
  readonly #gestureTarget: EventTarget | null;
  readonly #makeSound: SoundMaker | undefined;
  readonly #whenIdle: (task: () => void) => void;
  #ctx: AudioContextLike | null = null;
  #decoder: AudioDecoderLike | null = null;
  /** One gain node per volume level, shared by all plays at that level. */
  readonly #gains = new Map<number, GainNodeLike>();
  /** Where the gains meet, in front of the speakers; made on first play. */
  #output: AudioNodeLike | null = null;
  /** A gesture asked the context to resume and it has not answered yet. */
  #resuming = false;
  #idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebAudioOptions = {}) {
    this.#createContext = options.createContext ?? browserContext;
    this.#createDecoder = options.createDecoder ?? (options.createContext ? () => null : offlineDecoder);
    this.#fetchBytes = options.fetchBytes ?? fetchBytes;
    this.#baseUrl = options.baseUrl ?? defaultBaseUrl();
    this.#makeSound = options.makeSound;
    this.#whenIdle = options.whenIdle ?? idleTask;
    this.#gestureTarget =
      options.gestureTarget !== undefined
        ? options.gestureTarget
        : ((globalThis as Partial<typeof globalThis>).window ?? null);
    this.#listenForGesture();
  }

  init(): void {
    // Mix with the player's own music instead of stopping it (Safari's audio session; the
    // web cannot also ignore the silent switch, and mixing matters more for a casual game).
    const nav = globalThis.navigator as (Navigator & { audioSession?: { type: string } }) | undefined;
    if (nav?.audioSession) {
      try {
        nav.audioSession.type = 'ambient';
      } catch {
        // Older engines expose the object read-only.
      }
    }
    this.#decoding();
  }

  async load(name: string, path: string): Promise<SoundClip> {
    const samples = this.#makeSound ? await this.#makeSound(name) : undefined;
    if (samples) {
      const buffer = this.#decoding().createBuffer(1, Math.max(1, samples.length), SAMPLE_RATE);
      buffer.copyToChannel(samples, 0);
      const clip: WebClip = { name, buffer };
      return clip;
    }
    const decoder = this.#decoding();
    const bytes = await this.#fetchBytes(this.#baseUrl + path);
    const buffer = await decoder.decodeAudioData(bytes);
    const clip: WebClip = { name, buffer };
    return clip;
  }

  play(clip: SoundClip, volume: number): void {
    const ctx = this.#ctx;
    if (!ctx || !('buffer' in clip)) return;
    // A suspended context would queue the sound and play it late; only a pending gesture
    // resume is close enough to let it through.
    if (ctx.state !== 'running' && !this.#resuming) return;
    const source = ctx.createBufferSource();
    source.buffer = (clip as WebClip).buffer;
    source.connect(this.#gain(ctx, volume));
    source.onended = () => source.disconnect();
    source.start(0);
    this.#armIdleSuspend(ctx);
  }

  open(): void {
    this.#whenIdle(() => {
      try {
        // Suspended until a gesture, but made: making it is what costs, and no tap should pay for it.
        this.#context();
      } catch {
        // No Web Audio: every play stays silent, as before.
      }
    });
  }

  #context(): AudioContextLike {
    this.#ctx ??= this.#createContext();
    return this.#ctx;
  }

  /**
   * Opening the output blocks the thread (tens of milliseconds on a phone) and gives no sound before a
   * gesture anyway, so sounds are decoded offline and the output opens later, at idle (`open`) or at the
   * first gesture, whichever comes first.
   */
  #decoding(): AudioDecoderLike {
    this.#decoder ??= this.#ctx ?? this.#createDecoder() ?? this.#context();
    return this.#decoder;
  }

  #gain(ctx: AudioContextLike, volume: number): GainNodeLike {
    const v = Math.min(1, Math.max(0, volume));
    let gain = this.#gains.get(v);
    if (!gain) {
      gain = ctx.createGain();
      gain.gain.value = v;
      gain.connect(this.#master(ctx));
      this.#gains.set(v, gain);
    }
    return gain;
  }

  /**
   * Every gain feeds one master gain with some headroom: two loud plays landing together
   * (quick exits) would otherwise add up past full scale and crackle. A compressor would do
   * it more gently, but Chromium's starts out clamped and swallows the first sound.
   */
  #master(ctx: AudioContextLike): AudioNodeLike {
    if (!this.#output) {
      const master = ctx.createGain();
      master.gain.value = MASTER_GAIN;
      master.connect(ctx.destination);
      this.#output = master;
    }
    return this.#output;
  }

  /** (Re)starts the countdown to suspending the context; the next gesture resumes it. */
  #armIdleSuspend(ctx: AudioContextLike): void {
    if (!ctx.suspend) return;
    if (this.#idleTimer !== null) clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => {
      this.#idleTimer = null;
      if (ctx.state === 'running') ctx.suspend?.().catch(() => {});
    }, IDLE_SUSPEND_MS);
  }

  #listenForGesture(): void {
    const target = this.#gestureTarget;
    if (!target) return;
    // Stays installed: the context can be suspended again later (iOS after a call or the
    // app going to the background), and each gesture is a chance to bring it back.
    const onGesture = () => {
      let ctx: AudioContextLike;
      try {
        // A context made inside a gesture may start running at once.
        ctx = this.#context();
      } catch {
        return;
      }
      if (ctx.state === 'running' || ctx.state === 'closed' || this.#resuming) return;
      this.#resuming = true;
      ctx.resume().then(
        () => {
          this.#resuming = false;
          this.#armIdleSuspend(ctx);
        },
        () => {
          this.#resuming = false;
        },
      );
    };
    for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true, passive: true });
  }
}

function browserContext(): AudioContextLike {
  const Ctor =
    (globalThis as Partial<typeof globalThis>).AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) throw new Error('Web Audio is not supported');
  return new Ctor({ latencyHint: 'interactive' });
}

function idleTask(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

function offlineDecoder(): AudioDecoderLike | null {
  const Ctor = (globalThis as Partial<typeof globalThis>).OfflineAudioContext;
  return Ctor ? new Ctor(1, 1, SAMPLE_RATE) : null;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.arrayBuffer();
}

function defaultBaseUrl(): string {
  const base = (import.meta as Partial<ImportMeta>).env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : base + '/';
}
