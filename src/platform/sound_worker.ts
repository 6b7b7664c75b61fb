/// <reference lib="webworker" />
// Makes the game's sounds from their recipes off the interface thread: the longest takes a phone a good
// part of a second, which would otherwise land on the player's taps.
import { SOUNDS } from './sound_recipes.ts';

export interface SoundRequest {
  readonly id: number;
  readonly name: string;
}
export interface SoundReply {
  readonly id: number;
  readonly samples: Float32Array<ArrayBuffer> | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<SoundRequest>) => {
  const { id, name } = e.data;
  const make = Object.hasOwn(SOUNDS, name) ? SOUNDS[name] : undefined;
  const samples = make ? make() : null;
  scope.postMessage({ id, samples } satisfies SoundReply, samples ? [samples.buffer] : []);
};
