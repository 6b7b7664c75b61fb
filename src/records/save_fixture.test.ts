import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { driveSave } from './fixtures/drive_save.ts';
import saveToday from './fixtures/save_today.json' with { type: 'json' };

// WRITE_SAVE_FIXTURE=1 captures the fixture afresh; only ever done from a build whose saves are known good.
const capture = process.env['WRITE_SAVE_FIXTURE'] === '1';

describe('a save written by an earlier build', () => {
  it.runIf(capture)('is captured from the repositories', async () => {
    const store = await driveSave();
    writeFileSync(new URL('./fixtures/save_today.json', import.meta.url), `${JSON.stringify(store, null, 2)}\n`);
  });

  it.skipIf(capture)('is what the same play writes today, byte for byte', async () => {
    expect(await driveSave()).toEqual(saveToday);
  });
});
