import { useState } from 'react';
import { useListenable } from '../../core/listenable.ts';
import { tr, trOr, useAppLocalizations } from '../../core/localization/index.ts';
import { znVar } from '../../core/theme/css_vars.ts';
import { ZnText } from '../../core/theme/text.ts';
import { rewardedMessage, watchRewardedAd } from '../../services/rewarded_ad.ts';
import type { GameServices } from '../game/game_services.ts';
import { lightbulbFill } from '../game/widgets/game_icons.ts';
import { info, paid, smartDisplay } from '../../widgets/icons.ts';
import { ZnButton, ZnButtonKind } from '../../widgets/zn_button.tsx';
import { ZnIcon } from '../../widgets/zn_icon.tsx';
import { showZnSheet, showZnToast } from '../../widgets/zn_overlays.tsx';
import { useMounted } from '../game/widgets/use_mounted.ts';

/** Coins for one hint credit here. */
export const HINT_PRICE = 40;

/** What the hint offer touches. */
export type HintSheetServices = Pick<GameServices, 'player' | 'hintWallet' | 'feedback' | 'ads' | 'achievements'>;

/**
 * Offers one hint credit for a video or 40 coins. Resolves true once a credit was added; any other
 * way of closing (drag, tap outside, Escape, "Not now") gives false.
 */
export async function showHintSheet(services: HintSheetServices): Promise<boolean> {
  const got = await showZnSheet<boolean>((close) => <HintSheet services={services} close={close} />, {
    label: 'Out of hints',
  });
  return got === true;
}

export function HintSheet({ services, close }: { services: HintSheetServices; close: (value?: boolean) => void }) {
  const l10n = useAppLocalizations();
  const player = useListenable(services.player);
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  const buy = () => {
    if (player.trySpend(HINT_PRICE)) {
      services.hintWallet.add(1);
      services.feedback.coin();
      close(true);
      return;
    }
    services.feedback.error();
    showZnToast(tr(l10n, 'need_more_coins', { coins: HINT_PRICE - player.coins }), paid);
  };

  const watch = async () => {
    setBusy(true);
    const status = await watchRewardedAd(services);
    if (status === 'granted') {
      // A watched video pays even if the sheet went away meanwhile.
      services.hintWallet.add(1);
      if (!shown.current) return;
      services.feedback.hint();
      close(true);
      return;
    }
    if (!shown.current) return;
    setBusy(false);
    services.feedback.error();
    showZnToast(rewardedMessage(status) ?? '', info);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 24px 24px' }}>
      <ZnIcon icon={lightbulbFill} size={40} color={znVar.gold} />
      <h2 style={{ ...ZnText.title(znVar.ink), margin: '8px 0 0' }}>{trOr(l10n, 'out_of_hints', 'Out of hints')}</h2>
      <p style={{ ...ZnText.body(znVar.muted), margin: '4px 0 0' }}>Get another one and keep going.</p>
      <ZnButton
        label={busy ? 'Loading video...' : 'Watch a video · +1 hint'}
        icon={smartDisplay}
        expand
        action={busy ? null : () => void watch()}
        style={{ marginTop: 16 }}
      />
      <ZnButton
        label={`${HINT_PRICE} coins · +1 hint (you have ${player.coins})`}
        icon={paid}
        kind={ZnButtonKind.secondary}
        expand
        action={busy ? null : buy}
        style={{ marginTop: 8 }}
      />
      <ZnButton label="Not now" kind={ZnButtonKind.ghost} action={() => close(false)} style={{ marginTop: 8 }} />
    </div>
  );
}
