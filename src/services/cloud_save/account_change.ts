import type { CoinBank } from '../../records/coin_bank.ts';
import type { LocalCoinBank } from '../../records/coin_bank_local.ts';

/** A reward a wallet holds: its marker and what it paid. */
export interface PaidReward {
  readonly marker: string;
  readonly amount: number;
}

/**
 * A guest about to sign in to an existing account takes its coins along: they leave the guest's
 * wallet while the guest can still spend from it, and wait on the device for the account the bank
 * follows next. Rewards the guest was paid go as the same rewards, so one the account already had
 * (the day's login reward claimed on both, say) is refused rather than paid twice; the rest go as
 * plain coins. Stored at once, so a crash after the spend hands them over at the next start.
 */
export async function carryGuestCoins(
  bank: Pick<CoinBank, 'coins' | 'trySpend'> & {
    settled(): Promise<void>;
    readonly followedUid: string | null;
    paidRewards(): Promise<readonly PaidReward[]>;
  },
  local: Pick<LocalCoinBank, 'add' | 'carryReward'>,
): Promise<void> {
  const coins = bank.coins;
  if (coins <= 0) return;
  const from = bank.followedUid;
  const rewards = from === null ? [] : await bank.paidRewards();
  if (!bank.trySpend(coins)) return;
  await bank.settled();
  let left = coins;
  for (const r of rewards) {
    // Coins the guest spent came out of some reward; those beyond its balance are not carried.
    if (from === null || r.amount > left) continue;
    local.carryReward(from, r.marker, r.amount);
    left -= r.amount;
  }
  if (left > 0) local.add(left);
}
