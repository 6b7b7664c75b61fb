import type { CrashSink } from './crash_reporter.ts';

/** One frame of a script stack, as the Crashlytics plugin takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

export interface CrashlyticsClient {
  recordException(options: { message: string; stacktrace?: StackFrame[] }): Promise<void>;
}

// "    at fn (file:line:col)" or "    at file:line:col" (V8, the Android web view), and
// "fn@file:line:col" (JavaScriptCore, the iOS web view).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const JSC_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a stack text; lines of any other shape are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = V8_FRAME.exec(line) ?? JSC_FRAME.exec(line);
    if (!m) continue;
    const [, fn, fileName, lineNo] = m;
    frames.push({ functionName: fn || '<anonymous>', fileName, lineNumber: Number(lineNo) });
  }
  return frames;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return String(error); // a cycle
  }
}

/** Sends recorded script errors to Crashlytics through the native SDK (native crashes it sees by itself). */
export function nativeCrashSink(load: () => Promise<CrashlyticsClient>): CrashSink {
  let client: Promise<CrashlyticsClient> | null = null;
  return async (error, stack) => {
    client ??= load();
    const frames = stackFrames(stack ?? (error instanceof Error ? error.stack : undefined));
    await (
      await client
    ).recordException({ message: describe(error), ...(frames.length ? { stacktrace: frames } : {}) });
  };
}
