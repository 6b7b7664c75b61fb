import { useState, type ReactNode } from 'react';
import type { SkinCloset } from '../../records/player/skin_closet.ts';
import type { StreakShields } from '../../records/player/streak_shields.ts';
import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { Rewards } from '../../domain/economy/rewards.ts';
import { SKINS, type ArrowSkin } from '../../domain/economy/skins.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { watchRewardedAd, type RewardedAdDeps } from '../../services/ads/rewarded_ad.ts';
import { rewardedText } from '../../parts/rewards/rewarded_text.ts';
import { useVideoOffered } from '../../parts/rewards/video_offer.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { CoinChip, CoinIcon } from '../../ui/widgets/chips.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Button } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { ScrollColumn, SectionTitle } from '../../ui/widgets/progress.tsx';
import { info, paid, shield, smartDisplay } from '../../ui/widgets/icons.ts';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import { showToast } from '../../ui/widgets/overlays.tsx';
import './shop_screen.css';

const SHIELD_PRICE = Rewards.shieldPrice;
const MAX_SHIELDS = Rewards.maxShields;
const VIDEO_COINS = Rewards.shopVideoCoins;

export interface ShopServices extends RewardedAdDeps {
  player: Listenable &
    RewardedAdDeps['player'] & {
      readonly coins: number;
      readonly shields: Pick<StreakShields, 'count' | 'add'>;
      readonly skins: Pick<SkinCloset, 'equipped' | 'owns' | 'add' | 'equip'>;
      trySpend(n: number, item?: string): boolean;
      addCoins(n: number): void;
    };
  feedback: { coin(): void; error(): void; tap(): void };
}

/** Where coins are spent and earned outside play: a shield, a video's coins, the arrow skins. */
export function ShopScreen({ services, onBack }: { services: ShopServices; onBack: () => void }) {
  const player = useListenable(services.player);
  const t = useTr();
  const offerVideo = useVideoOffered(services.ads);
  const [videoRunning, setVideoRunning] = useState(false);
  const shown = useMounted();
  const { feedback } = services;

  const short = (price: number) => {
    feedback.error();
    showToast(t('need_more_coins', { coins: price - player.coins }), paid);
  };

  const buyShield = () => {
    if (player.shields.count >= MAX_SHIELDS) {
      showToast(t('max_shields'), shield);
      return;
    }
    if (player.trySpend(SHIELD_PRICE, 'shield')) {
      player.shields.add();
      feedback.coin();
    } else short(SHIELD_PRICE);
  };

  const watch = async () => {
    if (videoRunning) return;
    setVideoRunning(true);
    const status = await watchRewardedAd(services);
    if (!shown.current) return;
    setVideoRunning(false);
    if (status === 'granted') {
      player.addCoins(VIDEO_COINS);
      feedback.coin();
      services.achievements.evaluate();
      showToast(t('plus_coins', { coins: VIDEO_COINS }), paid);
    } else {
      feedback.error();
      showToast(rewardedText(t, status) ?? '', info);
    }
  };

  const tapSkin = (skin: ArrowSkin) => {
    if (player.skins.owns(skin.id)) {
      player.skins.equip(skin.id);
      feedback.tap();
    } else if (player.trySpend(skin.price, `skin:${skin.id}`)) {
      player.skins.add(skin.id);
      player.skins.equip(skin.id);
      feedback.coin();
    } else short(skin.price);
  };

  return (
    <Background className="shop">
      <ScreenBar title={t('shop')} onBack={onBack} trailing={<CoinChip coins={player.coins} />} />
      <ScrollColumn>
        <SectionTitle>{t('boosts')}</SectionTitle>
        <OfferCard
          icon={shield}
          title={t('streak_shield')}
          text={t('streak_shield_body', { count: player.shields.count, max: MAX_SHIELDS })}
        >
          <CoinIcon size={20} />
          <Button label={String(SHIELD_PRICE)} action={buyShield} />
        </OfferCard>
        {offerVideo ? (
          <>
            <SectionTitle>{t('coins')}</SectionTitle>
            <OfferCard icon={smartDisplay} title={t('free_coins')} text={t('watch_ad_coins')}>
              <Button label={videoRunning ? '...' : t('watch')} action={videoRunning ? null : () => void watch()} />
            </OfferCard>
          </>
        ) : null}
        <SectionTitle>{t('skins')}</SectionTitle>
        <ul className="shop-skins">
          {SKINS.map((s) => (
            <li key={s.id} className="shop-skin-cell">
              <SkinTile
                skin={s}
                owned={player.skins.owns(s.id)}
                equipped={player.skins.equipped === s.id}
                onTap={() => tapSkin(s)}
              />
            </li>
          ))}
        </ul>
      </ScrollColumn>
    </Background>
  );
}

function OfferCard(props: { icon: string; title: string; text: string; children: ReactNode }) {
  return (
    <Card className="shop-offer">
      <Icon icon={props.icon} size={30} color={themeVar.gold} />
      <div className="shop-offer-texts">
        <span className="text-body-strong shop-ink">{props.title}</span>
        <span className="text-label shop-muted">{props.text}</span>
      </div>
      {props.children}
    </Card>
  );
}

function SkinTile(props: { skin: ArrowSkin; owned: boolean; equipped: boolean; onTap: () => void }) {
  const { skin, owned, equipped, onTap } = props;
  const palette = useTheme();
  const t = useTr();
  const name = t(`skin_${skin.id}`);
  const state = equipped ? t('skin_equipped') : owned ? t('skin_owned') : t('coins_label', { coins: skin.price });
  return (
    <Card
      onTap={onTap}
      label={t('skin_label', { name, state })}
      padding="12px 6px"
      borderColor={equipped ? palette.accent : undefined}
      className="shop-skin"
      style={{ borderWidth: equipped ? 2 : 1 }}
    >
      <span data-skin={skin.id} data-equipped={equipped} aria-hidden="true">
        <Icon icon={northEast} size={36} color={skin.color === undefined ? palette.ink : skin.color} />
      </span>
      <span aria-hidden="true" className="text-label shop-skin-name">
        {name}
      </span>
      <span aria-hidden="true" className="text-caption shop-skin-state">
        {owned ? (
          t(equipped ? 'equipped' : 'tap_to_equip')
        ) : (
          <>
            <CoinIcon size={14} />
            {skin.price}
          </>
        )}
      </span>
    </Card>
  );
}
