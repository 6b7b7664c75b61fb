/**
 * One concern's view of the shared "player" record: its own fields, and the way to change them. The
 * record saves every change whole, so the concerns never write storage themselves.
 */
export interface Section<V> {
  readonly values: Readonly<V>;
  /** Replaces the given fields, saves the record and notifies its listeners. */
  change(patch: Partial<V>): void;
  /** Replaces and saves without notifying: for what nothing on screen shows. */
  keep(patch: Partial<V>): void;
}
