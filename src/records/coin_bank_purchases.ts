import type { CoinBank, WalletNotice } from './coin_bank.ts';

/** What a refused payment takes back from: the records that hold bought or rewarded items. */
export interface ItemHolders {
  readonly skins: { remove(id: string): void };
  readonly shields: { use(): boolean };
  readonly hints: { spend(): boolean };
}

/**
 * Undoes the item of a refused payment: a purchase the wallet could not pay is given back, and the
 * hint credits of a reward already claimed on another phone are taken back (those still held; a
 * credit already played stays played). Returns the unsubscribe.
 */
export function undoRefusedItems(bank: Pick<CoinBank, 'onNotice'>, holders: ItemHolders): () => void {
  return bank.onNotice((n: WalletNotice) => undoItem(holders, n.item));
}

/** @internal Exported for its tests. */
export function undoItem(holders: ItemHolders, item: string | undefined): void {
  if (item === undefined) return;
  const [kind = '', arg = ''] = item.split(':');
  if (kind === 'skin') holders.skins.remove(arg);
  else if (kind === 'shield') holders.shields.use();
  else if (kind === 'hints') for (let n = Number(arg) || 0; n > 0 && holders.hints.spend(); n--);
}
