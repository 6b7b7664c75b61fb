import type { CoinBank } from '../../records/coin_bank.ts';
import type { LocalCoinBank } from '../../records/coin_bank_local.ts';

/**
 * A guest about to sign in to an existing account takes its coins along: they leave the guest's
 * wallet while the guest can still spend from it, and wait on the device as coins not yet handed
 * over, which the bank seals into a transfer to the account it follows next. Stored at once, so a
 * crash after the spend hands them over at the next start.
 */
export async function carryGuestCoins(
  bank: Pick<CoinBank, 'coins' | 'trySpend'> & { settled(): Promise<void> },
  local: Pick<LocalCoinBank, 'add'>,
): Promise<void> {
  const coins = bank.coins;
  if (coins <= 0 || !bank.trySpend(coins)) return;
  await bank.settled();
  local.add(coins);
}
