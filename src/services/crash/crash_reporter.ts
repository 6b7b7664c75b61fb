import { bootstrapClient, type ClientSource, type FirebaseClient } from '../firebase/bootstrap.ts';

/** Sends one recorded error to the crash-report client; throws when it cannot. */
export type CrashSink = (error: unknown, stack: string | undefined) => Promise<void>;

/** Longest message and stack a web crash report keeps; the database rules refuse anything larger. */
const CRASH_LIMITS = { message: 500, stack: 4000, agent: 300 } as const;

/** On the web, recorded errors go to the create-only "crashReports" collection. */
function firestoreCrashSink(client: FirebaseClient, agent: string): CrashSink {
  const { sdk, db } = client;
  return async (error, stack) => {
    await sdk.addDoc(sdk.collection(db, 'crashReports'), {
      message: describeError(error).slice(0, CRASH_LIMITS.message),
      stack: (stack ?? '').slice(0, CRASH_LIMITS.stack),
      agent: agent.slice(0, CRASH_LIMITS.agent),
      at: sdk.serverTimestamp(),
    });
  };
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Passes uncaught errors to the crash-report service. Recording needs the back end; without it
 * errors are dropped here (the browser's own console output is left as it was). Each distinct error
 * is sent once per app start, so a failing frame loop cannot flood the reports.
 */
export class CrashReporter {
  static #installed = false;
  static #seen = new Set<string>();
  /** The native crash client when the shell brings one; the web sends to the database instead. */
  static sink: CrashSink | null = null;
  /** @internal */
  static client: ClientSource = bootstrapClient;

  static install(target: Window = window): void {
    if (CrashReporter.#installed) return;
    CrashReporter.#installed = true;
    // Listeners leave earlier handlers in place, so the default console report still happens.
    target.addEventListener('error', (e: ErrorEvent) => {
      const err: unknown = e.error ?? e.message;
      void CrashReporter.record(err, err instanceof Error ? err.stack : undefined);
    });
    target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      const err: unknown = e.reason;
      console.error('uncaught async error: ', err);
      e.preventDefault(); // reported: handled
      void CrashReporter.record(err, err instanceof Error ? err.stack : undefined);
    });
  }

  static async record(error: unknown, stack: string | undefined): Promise<void> {
    try {
      const client = await CrashReporter.client();
      if (client === null) return;
      const key = `${describeError(error)}\n${(stack ?? '').split('\n').slice(0, 3).join('\n')}`;
      if (CrashReporter.#seen.has(key)) return;
      CrashReporter.#seen.add(key);
      const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      await (CrashReporter.sink ?? firestoreCrashSink(client, agent))(error, stack);
    } catch {
      // Crash reporting must never cause a crash of its own.
    }
  }
}
