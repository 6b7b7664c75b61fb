import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { Economy } from '../../domain/economy/economy.ts';
import { Typography } from '../../ui/theme/text.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import type { Quest } from '../../records/quest_repository.ts';
import { useLocalDay } from '../../ui/hooks/use_local_day.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { CoinChip, CoinIcon } from '../../ui/widgets/chips.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Button } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { ProgressBar, ScrollColumn } from '../../ui/widgets/progress.tsx';
import { checkCircle, redeem } from '../../ui/widgets/icons.ts';
import { showToast } from '../../ui/widgets/overlays.tsx';
import inventory from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import { questTitle, untilResetText } from '../../parts/quest_texts.ts';

/** What the quests screen reads and pays through. */
export interface QuestsServices {
  quests: Listenable & {
    quests(now: Date): readonly Quest[];
    progressOf(q: Quest): number;
    isDone(q: Quest): boolean;
    isClaimed(q: Quest): boolean;
    claim(q: Quest): number;
    canClaimChest(now: Date): boolean;
    readonly chestClaimed: boolean;
    claimChest(now: Date): number;
    untilReset(now: Date): number;
  };
  player: Listenable & { readonly coins: number; addCoins(n: number): void };
  hintWallet: { add(n: number): void };
  feedback: { coin(): void };
  achievements: { evaluate(): unknown };
}

/** The day's three quests, their claims, and the chest once all three are claimed. */
export function QuestsScreen({ services, onBack }: { services: QuestsServices; onBack: () => void }) {
  const quests = useListenable(services.quests);
  const player = useListenable(services.player);
  const t = useTr();
  // A new day brings new quests while the screen stays open.
  useLocalDay();
  const now = new Date();
  const list = quests.quests(now);
  const unclaimed = list.filter((q) => !quests.isClaimed(q)).length;

  const claim = (q: Quest) => {
    const base = quests.claim(q);
    if (base <= 0) return;
    player.addCoins(Economy.questClaimCoins(base));
    services.feedback.coin();
    services.achievements.evaluate();
  };

  const openChest = () => {
    const coins = quests.claimChest(new Date());
    if (coins <= 0) return;
    player.addCoins(coins);
    services.hintWallet.add(Economy.chestHints);
    services.feedback.coin();
    showToast(t('chest_opened', { coins }), redeem);
  };

  return (
    <Background style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('daily_quests')} onBack={onBack} trailing={<CoinChip coins={player.coins} />} />
      <ScrollColumn>
        <p style={{ ...Typography.label(themeVar.muted), margin: '0 4px' }}>
          {t('new_quests_in', { time: untilResetText(quests.untilReset(now)) })}
        </p>
        {list.map((q) => (
          <QuestCard key={q.id} quest={q} services={services} onClaim={() => claim(q)} />
        ))}
        <ChestCard
          opened={quests.chestClaimed}
          canOpen={quests.canClaimChest(now)}
          unclaimed={unclaimed}
          onOpen={openChest}
        />
      </ScrollColumn>
    </Background>
  );
}

function QuestCard({ quest, services, onClaim }: { quest: Quest; services: QuestsServices; onClaim: () => void }) {
  const t = useTr();
  const { quests } = services;
  const progress = quests.progressOf(quest);
  const claimed = quests.isClaimed(quest);
  const ready = quests.isDone(quest) && !claimed;
  const coins = Economy.questClaimCoins(quest.reward);
  const title = questTitle(quest, t);
  const state = t(claimed ? 'quest_state_claimed' : ready ? 'quest_state_ready' : 'quest_state_progress');
  const label = t('quest_label', { title, progress, target: quest.target, coins, state });
  return (
    <Card borderColor={ready ? themeVar.accent : undefined} style={{ display: 'grid', gap: 10 }}>
      <div role="group" aria-label={label} data-quest={quest.type} style={{ display: 'grid', gap: 8 }}>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...Typography.bodyStrong(themeVar.ink), flex: 1 }}>{title}</span>
          <CoinIcon size={18} />
          <span style={{ ...Typography.bodyStrong(themeVar.ink) }}>{coins}</span>
        </div>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <ProgressBar value={progress} max={quest.target} />
          </div>
          <span style={{ ...Typography.label(themeVar.muted) }}>
            {progress}/{quest.target}
          </span>
        </div>
      </div>
      {ready ? <Button label={t('claim')} expand action={onClaim} /> : null}
      {claimed ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...Typography.label(themeVar.accent) }}>
          <Icon icon={checkCircle} size={18} color={themeVar.accent} />
          {t('claimed')}
        </span>
      ) : null}
    </Card>
  );
}

function ChestCard(props: { opened: boolean; canOpen: boolean; unclaimed: number; onOpen: () => void }) {
  const { opened, canOpen, unclaimed, onOpen } = props;
  const t = useTr();
  const subtitle = opened
    ? t('chest_opened_today')
    : canOpen
      ? t('chest_ready')
      : t('chest_claim_more', { count: unclaimed });
  const lit = opened || canOpen;
  return (
    <Card borderColor={canOpen ? themeVar.accent : undefined} style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <Icon icon={opened ? inventory : redeem} size={36} color={lit ? themeVar.accent : themeVar.muted} />
        <div style={{ display: 'grid', gap: 2 }}>
          <h2 style={{ ...Typography.heading(themeVar.ink), margin: 0 }}>{t('bonus_chest')}</h2>
          <span style={{ ...Typography.label(themeVar.muted) }}>{subtitle}</span>
        </div>
      </div>
      {canOpen ? <Button label={t('open')} expand icon={redeem} action={onOpen} /> : null}
    </Card>
  );
}
