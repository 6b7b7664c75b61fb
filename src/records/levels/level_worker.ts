/// <reference lib="webworker" />
// Decodes the level pack texts off the interface thread at start-up.
import { answerPackRequest, type PackRequest } from './level_repository.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (ev: MessageEvent<PackRequest>) => {
  scope.postMessage(answerPackRequest(ev.data));
};
