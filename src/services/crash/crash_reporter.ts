import { bootstrapClient, type ClientSource, type FirebaseClient } from '../firebase/bootstrap.ts';

/** Sends one recorded error to the crash-report client; throws when it cannot. */
export type CrashSink = (error: unknown, stack: string | undefined) => Promise<void>;

/** Longest message and stack a web crash report keeps; the database rules refuse anything larger. */
const CRASH_LIMITS = { message: 500, stack: 4000, agent: 300 } as const;

const DAY_MS = 86_400_000;
/** Reports one account may file a day; the database rules refuse more. */
const DAILY_REPORTS = 20;
// This app start's reports for the current account and day, so a flood stops here rather than at
// the database.
const filed = { account: '', count: 0 };

/**
 * On the web, recorded errors go to the create-only "crashReports" collection, from a signed-in
 * account only (a guest is enough). The database keeps one report per account, error and day, and
 * a few a day in all: each report is written together with the account's count for its day.
 */
function firestoreCrashSink(client: FirebaseClient, agent: string, now: () => number): CrashSink {
  const { sdk, db, auth } = client;
  return async (error, stack) => {
    // A crash early in start-up waits for the stored account to be restored.
    await auth.authStateReady();
    const uid = auth.currentUser?.uid;
    if (uid === undefined) return;
    const day = Math.floor(now() / DAY_MS);
    if (filed.account !== `${uid}-${day}`) Object.assign(filed, { account: `${uid}-${day}`, count: 0 });
    if (filed.count >= DAILY_REPORTS) return;
    const id = `${uid}-${day}-${errorKey(identityOf(error, stack))}`;
    const batch = sdk.writeBatch(db);
    batch.set(sdk.doc(db, 'crashReports', id), {
      message: describeError(error).slice(0, CRASH_LIMITS.message),
      stack: (stack ?? '').slice(0, CRASH_LIMITS.stack),
      agent: agent.slice(0, CRASH_LIMITS.agent),
      day,
      at: sdk.serverTimestamp(),
    });
    batch.set(sdk.doc(db, 'crashCounts', `${uid}-${day}`), { day, count: sdk.increment(1), last: id }, { merge: true });
    await batch.commit();
    filed.count++;
  };
}

/** What makes two reports the same error: its text and the top of its stack. */
function identityOf(error: unknown, stack: string | undefined): string {
  return `${describeError(error)}\n${(stack ?? '').split('\n').slice(0, 3).join('\n')}`;
}

/** 16 hex digits (64-bit FNV-1a of the UTF-16 units): the same error gets the same report id. */
function errorKey(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    h ^= BigInt(text.charCodeAt(i));
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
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
  /** @internal */
  static now: () => number = () => Date.now();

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
      const key = identityOf(error, stack);
      if (CrashReporter.#seen.has(key)) return;
      CrashReporter.#seen.add(key);
      const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      await (CrashReporter.sink ?? firestoreCrashSink(client, agent, CrashReporter.now))(error, stack);
    } catch {
      // Crash reporting must never cause a crash of its own.
    }
  }
}
