import { useState } from 'react';
import { Rewards } from '../../domain/economy/rewards.ts';
import { hintsItem } from '../../records/coin_bank.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { watchRewardedAd } from '../../services/ads/rewarded_ad.ts';
import { rewardedText } from '../rewards/rewarded_text.ts';
import { useVideoOffered } from '../rewards/video_offer.ts';
import type { GameServices } from '../game_services.ts';
import { lightbulbFill } from '../../ui/widgets/game_icons.ts';
import { info, paid, smartDisplay } from '../../ui/widgets/icons.ts';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { showSheet, showToast } from '../../ui/widgets/overlays.tsx';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import './hint_sheet.css';

/** Coins for one hint credit here. */
const HINT_PRICE = Rewards.hintPrice;

/** What the hint offer touches. */
export type HintSheetServices = Pick<GameServices, 'player' | 'hintWallet' | 'feedback' | 'ads' | 'achievements'>;

/**
 * Offers one hint credit for a video or 40 coins. Resolves true once a credit was added; any other
 * way of closing (drag, tap outside, Escape, "Not now") gives false.
 */
export async function showHintSheet(services: HintSheetServices): Promise<boolean> {
  const got = await showSheet<boolean>((close) => <HintSheet services={services} close={close} />, {
    labelKey: 'out_of_hints',
  });
  return got === true;
}

function HintSheet({ services, close }: { services: HintSheetServices; close: (value?: boolean) => void }) {
  const t = useTr();
  const player = useListenable(services.player);
  const [busy, setBusy] = useState(false);
  const shown = useMounted();
  // Without a video to show the coins are the offer.
  const offerVideo = useVideoOffered(services.ads);

  const buy = () => {
    if (player.trySpend(HINT_PRICE, hintsItem(1))) {
      services.hintWallet.add(1);
      services.feedback.coin();
      close(true);
      return;
    }
    services.feedback.error();
    showToast(t('need_more_coins', { coins: HINT_PRICE - player.coins }), paid);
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
    showToast(rewardedText(t, status) ?? '', info);
  };

  return (
    <div className="hint-sheet">
      <Icon icon={lightbulbFill} size={40} color={themeVar.gold} />
      <h2 className="hint-sheet-title text-title">{t('out_of_hints')}</h2>
      <p className="hint-sheet-body text-body">{t('hint_offer_body')}</p>
      {offerVideo ? (
        <Button
          label={t(busy ? 'loading_video' : 'watch_video_hint')}
          icon={smartDisplay}
          expand
          action={busy ? null : () => void watch()}
          className="hint-sheet-first"
        />
      ) : null}
      <Button
        label={t('buy_hint_coins', { price: HINT_PRICE, coins: player.coins })}
        icon={paid}
        kind={offerVideo ? ButtonKind.secondary : ButtonKind.primary}
        expand
        action={busy ? null : buy}
        className={offerVideo ? 'hint-sheet-next' : 'hint-sheet-first'}
      />
      <Button label={t('not_now')} kind={ButtonKind.ghost} action={() => close(false)} className="hint-sheet-next" />
    </div>
  );
}
