/**
 * A caller passed a value the function cannot work with (a programming error, not a player action).
 * The message reads like "Invalid argument (arrowId): not on the board: 7".
 */
export class ArgumentError extends Error {
  override readonly name: string = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly value?: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}` + (arguments.length > 2 ? `: ${describe(value)}` : ''));
  }
}

/**
 * A JSON value does not have the expected shape. `key` is the path of the offending key
 * inside the value that was read, e.g. "arrows[2].dir".
 */
export class JsonFormatError extends Error {
  override readonly name: string = 'JsonFormatError';

  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(key === '' ? reason : `key "${key}": ${reason}`);
  }
}

export function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'undefined';
  try {
    const text = (JSON.stringify(value) as string | undefined) ?? String(value);
    // A message names the value; a whole hostile file in it would help nobody.
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  } catch {
    // Too deep or cyclic to write out (writing it as text would overflow too).
    return Array.isArray(value) ? 'an array nested too deeply to show' : `a value of type ${typeof value}`;
  }
}
