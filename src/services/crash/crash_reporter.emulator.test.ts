import { collection, getDocs } from 'firebase/firestore';
import { afterEach, expect, test, vi } from 'vitest';
import { CrashReporter } from './crash_reporter.ts';
import { admin, device, useEmulatorDatabase, type Device } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('web crash reports', ['firestore', 'auth']);

/** The reports filed so far, of one account or of all. */
const reports = (uid = '') =>
  admin(async (db) =>
    (await getDocs(collection(db, 'crashReports'))).docs.map((d) => ({
      id: d.id,
      message: String(d.get('message')),
      stack: String(d.get('stack')),
    })),
  ).then((all) => all.filter((r) => r.id.startsWith(uid)));

describe('web crash reports', () => {
  useEmulatorDatabase();
  const before = { client: CrashReporter.client, now: CrashReporter.now };
  afterEach(() => {
    CrashReporter.client = before.client;
    CrashReporter.now = before.now;
  });
  const on = (d: Device) => {
    CrashReporter.client = async () => d.client;
  };

  test('a phone without an account files nothing', async () => {
    const a = await device();
    on(a);
    await CrashReporter.record(new Error('nobody signed in'), undefined);
    expect(await reports()).toEqual([]);
  });

  test("a guest's crash is filed once per distinct error, cut to the size the rules allow", async () => {
    const a = await device();
    expect(await a.auth.continueAsGuest()).toBe(true);
    on(a);
    const err = new Error('x'.repeat(2000));
    await CrashReporter.record(err, 'at y\n'.repeat(5000));
    await CrashReporter.record(err, 'at y\n'.repeat(5000));
    await CrashReporter.record(new Error('other'), undefined);
    const filed = await reports(a.uid());
    expect(filed).toHaveLength(2);
    const day = Math.floor(Date.now() / 86_400_000);
    for (const r of filed) expect(r.id).toMatch(new RegExp(`^${a.uid()}-${day}-[0-9a-f]{16}$`));
    const long = filed.find((r) => r.message.startsWith('Error: xxx'));
    expect([long?.message.length, long?.stack.length]).toEqual([500, 4000]);
  });

  test('a flood of distinct errors stops at the day limit without asking the database, and the next day files again', async () => {
    const a = await device();
    await a.auth.continueAsGuest();
    const writes = vi.spyOn(a.client.sdk, 'writeBatch');
    on(a);
    const now = Date.now();
    CrashReporter.now = () => now;
    for (let n = 0; n < 25; n++) await CrashReporter.record(new Error(`flood ${n}`), undefined);
    expect([(await reports(a.uid())).length, writes.mock.calls.length]).toEqual([20, 20]);
    writes.mockRestore();
    CrashReporter.now = () => now + 86_400_000;
    await CrashReporter.record(new Error('the next day'), undefined);
    expect(await reports(a.uid())).toHaveLength(21);
  });
});
