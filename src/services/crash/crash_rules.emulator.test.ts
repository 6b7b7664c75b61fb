import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, test } from 'vitest';
import { EMULATOR_PROJECT, emulatorDescribe } from '../firebase/emulator_suite.ts';
import { openRulesEnvironment } from '../firebase/emulator_devices.ts';

const describe = emulatorDescribe('crash report rules', ['firestore']);

const OWNER = 'ownerUid123';
const OTHER = 'otherUid456';
const TODAY = Math.floor(Date.now() / 86_400_000);
const KEY = '0123456789abcdef';
let env: RulesTestEnvironment;

function db(uid: string | null): Firestore {
  const ctx = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
  return ctx.firestore() as unknown as Firestore;
}

const report = (day = TODAY) => ({ message: 'Error: boom', stack: 'at x', agent: 'test', day, at: serverTimestamp() });

interface Filing {
  as?: string | null;
  owner?: string;
  day?: number;
  key?: string;
  body?: Record<string, unknown>;
  countDay?: number;
  last?: string;
  count?: boolean;
  write?: boolean;
}

/** Files a report the way the app does: the report and its day's count in one batch. */
function file(f: Filing = {}): Promise<void> {
  const as = f.as === undefined ? OWNER : f.as;
  const owner = f.owner ?? OWNER;
  const day = f.day ?? TODAY;
  const id = `${owner}-${day}-${f.key ?? KEY}`;
  const d = db(as);
  const batch = writeBatch(d);
  if (f.write !== false) batch.set(doc(d, 'crashReports', id), f.body ?? report(day));
  if (f.count !== false) {
    const countDay = f.countDay ?? day;
    batch.set(
      doc(d, 'crashCounts', `${owner}-${countDay}`),
      { day: countDay, count: increment(1), last: f.last ?? id },
      { merge: true },
    );
  }
  return batch.commit();
}

const key = (n: number) => n.toString(16).padStart(16, '0');

describe('crash report rules', () => {
  beforeAll(async () => {
    env = await openRulesEnvironment(`${EMULATOR_PROJECT}-crash`);
  });
  beforeEach(async () => {
    await env.clearFirestore();
  });
  afterAll(async () => {
    await env.cleanup();
  });

  test('a signed-in account files a small report with its count; nobody reads, changes or removes it', async () => {
    await assertSucceeds(file());
    const id = `${OWNER}-${TODAY}-${KEY}`;
    await assertFails(getDoc(doc(db(OWNER), 'crashReports', id)));
    await assertFails(updateDoc(doc(db(OWNER), 'crashReports', id), { message: 'x' }));
    await assertFails(deleteDoc(doc(db(OWNER), 'crashReports', id)));
    await assertFails(deleteDoc(doc(db(OWNER), 'crashCounts', `${OWNER}-${TODAY}`)));
  });

  test.each<[string, Filing]>([
    ['without an account', { as: null }],
    ['in another account', { owner: OTHER }],
    ['of a day three days back', { day: TODAY - 3 }],
    ['of a day three days ahead', { day: TODAY + 3 }],
    ['with an id that is not an error key', { key: 'NOT-A-KEY-000000' }],
    ['with a longer id', { key: `${KEY}0` }],
    ['without its count', { count: false }],
    ['counted on another day', { day: TODAY, countDay: TODAY - 1 }],
    ['counted for another report', { last: `${OWNER}-${TODAY}-${key(7)}` }],
    ['a count with no report', { write: false }],
    ['too long a message', { body: { ...report(), message: 'x'.repeat(501) } }],
    ['too long a stack', { body: { ...report(), stack: 'x'.repeat(4001) } }],
    ['a field more', { body: { ...report(), uid: OWNER } }],
    ['its own time', { body: { ...report(), at: new Date() } }],
  ])('refuses a report %s', async (_, f) => {
    await assertFails(file(f));
  });

  test('a phone a day off still files', async () => {
    await assertSucceeds(file({ day: TODAY - 1 }));
    await assertSucceeds(file({ day: TODAY + 1 }));
  });

  test('one report per account, error and day', async () => {
    await assertSucceeds(file());
    await assertFails(file());
    await assertSucceeds(file({ key: key(1) }));
    await assertSucceeds(file({ as: OTHER, owner: OTHER }));
  });

  test('at most 20 a day per account, and the count only grows by one report', async () => {
    for (let n = 0; n < 20; n++) await assertSucceeds(file({ key: key(n) }));
    await assertFails(file({ key: key(20) }));
    await assertSucceeds(file({ day: TODAY - 1, key: key(20) }));
    const count = doc(db(OWNER), 'crashCounts', `${OWNER}-${TODAY}`);
    await assertFails(setDoc(count, { day: TODAY, count: 1, last: `${OWNER}-${TODAY}-${key(21)}` }));
    // A count set back by itself, or beside a report it does not name, is refused as well.
    const d = db(OWNER);
    const batch = writeBatch(d);
    batch.set(doc(d, 'crashReports', `${OWNER}-${TODAY + 1}-${key(1)}`), report(TODAY + 1));
    batch.set(doc(d, 'crashCounts', `${OWNER}-${TODAY + 1}`), {
      day: TODAY + 1,
      count: 5,
      last: `${OWNER}-${TODAY + 1}-${key(1)}`,
    });
    await assertFails(batch.commit());
  });
});
