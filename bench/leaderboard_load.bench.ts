// The online board under load, against the Firestore emulator: 200 phones submit one day's
// scores at once (every tenth forged), then every score is checked as the server's trigger does.
// Fails when an honest score is lost, a forged one survives, or a check is slow.
import { loadCheck } from '../functions/src/load_check.ts';

const PLAYERS = 200;
// Budget for the 95th percentile of one check while all 200 run at once (emulator, this machine).
const CHECK_P95_BUDGET_MS = 3000;

export async function run(): Promise<void> {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.log('leaderboard load: SKIP: FIRESTORE_EMULATOR_HOST is not set (run under scripts/with_emulators.sh)');
    return;
  }
  const f = await loadCheck(PLAYERS);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`players ${f.players} (forged ${f.forged}): all submitted in ${ms(f.submitMs)}`);
  console.log(
    `checks: all in ${ms(f.checkMs)}; one check median ${ms(f.checkMedianMs)}, p95 ${ms(f.checkP95Ms)}, max ${ms(f.checkMaxMs)}`,
  );
  console.log(
    `one check alone: median ${ms(f.aloneMedianMs)}; the replay itself: median ${f.replayMedianMs.toFixed(2)} ms`,
  );
  console.log(`honest scores kept ${f.honestKept}/${f.players - f.forged}, forged left ${f.forgedLeft}`);
  const faults: string[] = [];
  if (f.honestKept !== f.players - f.forged) faults.push('honest scores were lost');
  if (f.forgedLeft !== 0) faults.push('forged scores survived');
  if (f.checkP95Ms > CHECK_P95_BUDGET_MS) faults.push(`p95 check over ${CHECK_P95_BUDGET_MS} ms`);
  if (faults.length > 0) throw new Error(faults.join('; '));
}
