import { useEffect } from 'react';
import type { CoinBank, WalletNotice } from '../../records/coin_bank.ts';
import { useTr, type TextKey, type TextLookup } from '../../ui/localization/index.ts';
import { info } from '../../ui/widgets/icons.ts';
import { showToast } from '../../ui/widgets/overlays.tsx';

/** The name of a returned item: a skin by its name, a shield, hint credits. */
function itemName(t: TextLookup, item: string | undefined): string {
  const [kind = '', arg = ''] = (item ?? '').split(':');
  if (kind === 'skin') return t(`skin_${arg}` as TextKey);
  if (kind === 'shield') return t('streak_shield');
  return t('hints');
}

/** The toast for something the wallet refused after the game had shown it done. */
function walletNoticeText(t: TextLookup, n: WalletNotice): string {
  if (n.kind === 'returned') return t('purchase_returned', { item: itemName(t, n.item) });
  // After a reset here the earlier payment may have been this phone's own.
  return t(n.afterReset ? 'reward_paid_before' : 'reward_paid_elsewhere');
}

/** Tells the player, wherever they are, about a claim paid elsewhere or a purchase returned. */
export function WalletNotices({ bank }: { bank: Pick<CoinBank, 'onNotice'> }): null {
  const t = useTr();
  useEffect(() => bank.onNotice((n) => showToast(walletNoticeText(t, n), info)), [bank, t]);
  return null;
}
