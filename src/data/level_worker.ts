/// <reference lib="webworker" />
// Decodes the level pack texts off the interface thread at start-up.
import { _answerPackRequest, type PackRequest } from './level_repository.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (ev: MessageEvent<PackRequest>) => {
  scope.postMessage(_answerPackRequest(ev.data));
};
