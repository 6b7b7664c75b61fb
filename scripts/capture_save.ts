// Writes src/records/fixtures/save_today.json afresh from the repositories: only ever run on a
// build whose saves are known good, since the fixture stands for what players already have stored.
import { writeFileSync } from 'node:fs';
import { driveSave } from '../src/records/fixtures/drive_save.ts';

const store = await driveSave();
writeFileSync(
  new URL('../src/records/fixtures/save_today.json', import.meta.url),
  `${JSON.stringify(store, null, 2)}\n`,
);
