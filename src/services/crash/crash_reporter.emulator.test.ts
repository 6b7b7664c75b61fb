import { collection, getDocs } from 'firebase/firestore';
import { expect, test } from 'vitest';
import { CrashReporter } from './crash_reporter.ts';
import { admin, device, useEmulatorDatabase } from '../firebase/emulator_devices.ts';
import { emulatorDescribe } from '../firebase/emulator_suite.ts';

const describe = emulatorDescribe('web crash reports', ['firestore', 'auth']);

describe('web crash reports', () => {
  useEmulatorDatabase();

  test('a web crash goes to "crashReports" once per distinct error, cut to the size the rules allow', async () => {
    const a = await device();
    const before = CrashReporter.client;
    CrashReporter.client = async () => a.client;
    try {
      const err = new Error('x'.repeat(2000));
      await CrashReporter.record(err, 'at y\n'.repeat(5000));
      await CrashReporter.record(err, 'at y\n'.repeat(5000));
      await CrashReporter.record(new Error('other'), undefined);
    } finally {
      CrashReporter.client = before;
    }
    const reports = await admin(async (db) =>
      (await getDocs(collection(db, 'crashReports'))).docs.map((d) => d.data()),
    );
    expect(reports).toHaveLength(2);
    const long = reports.find((r) => (r['message'] as string).startsWith('Error: xxx'));
    expect([(long?.['message'] as string).length, (long?.['stack'] as string).length]).toEqual([500, 4000]);
  });
});
