export { MoveEngine, type MoveResult } from './move_engine.ts';
export { MOVE_TAP, MOVE_UNDO, MoveLogEntry, type MoveKind, type MoveLogJson } from './move_log.ts';
export { Canonical, type CanonicalTransform } from './canonical.ts';
export { BoardCodec } from './board_codec.ts';
export { starsFor } from './stars.ts';
