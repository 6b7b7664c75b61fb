import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { Economy } from '../../domain/economy/economy.ts';
import { ZnText } from '../../ui/theme/text.ts';
import { znVar } from '../../ui/theme/css_vars.ts';
import type { Quest } from '../../records/quest_repository.ts';
import { useLocalDay } from '../../ui/hooks/use_local_day.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { CoinChip, CoinIcon } from '../../ui/widgets/chips.tsx';
import { ZnBackground } from '../../ui/widgets/background.tsx';
import { ZnButton } from '../../ui/widgets/button.tsx';
import { ZnCard } from '../../ui/widgets/card.tsx';
import { ZnIcon } from '../../ui/widgets/icon.tsx';
import { ZnProgressBar, ZnScrollColumn } from '../../ui/widgets/progress.tsx';
import { checkCircle, redeem } from '../../ui/widgets/icons.ts';
import { showZnToast } from '../../ui/widgets/overlays.tsx';
import inventory from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import { untilResetText } from './quest_texts.ts';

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
    showZnToast(t('chest_opened', { coins }), redeem);
  };

  return (
    <ZnBackground style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('daily_quests')} onBack={onBack} trailing={<CoinChip coins={player.coins} />} />
      <ZnScrollColumn>
        <p style={{ ...ZnText.label(znVar.muted), margin: '0 4px' }}>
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
      </ZnScrollColumn>
    </ZnBackground>
  );
}

function QuestCard({ quest, services, onClaim }: { quest: Quest; services: QuestsServices; onClaim: () => void }) {
  const t = useTr();
  const { quests } = services;
  const progress = quests.progressOf(quest);
  const claimed = quests.isClaimed(quest);
  const ready = quests.isDone(quest) && !claimed;
  const coins = Economy.questClaimCoins(quest.reward);
  const title = t(`quest_${quest.type}`, { target: quest.target });
  const state = t(claimed ? 'quest_state_claimed' : ready ? 'quest_state_ready' : 'quest_state_progress');
  const label = t('quest_label', { title, progress, target: quest.target, coins, state });
  return (
    <ZnCard borderColor={ready ? znVar.accent : undefined} style={{ display: 'grid', gap: 10 }}>
      <div role="group" aria-label={label} data-quest={quest.type} style={{ display: 'grid', gap: 8 }}>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...ZnText.bodyStrong(znVar.ink), flex: 1 }}>{title}</span>
          <CoinIcon size={18} />
          <span style={{ ...ZnText.bodyStrong(znVar.ink) }}>{coins}</span>
        </div>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <ZnProgressBar value={progress} max={quest.target} />
          </div>
          <span style={{ ...ZnText.label(znVar.muted) }}>
            {progress}/{quest.target}
          </span>
        </div>
      </div>
      {ready ? <ZnButton label={t('claim')} expand action={onClaim} /> : null}
      {claimed ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...ZnText.label(znVar.accent) }}>
          <ZnIcon icon={checkCircle} size={18} color={znVar.accent} />
          {t('claimed')}
        </span>
      ) : null}
    </ZnCard>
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
    <ZnCard borderColor={canOpen ? znVar.accent : undefined} style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <ZnIcon icon={opened ? inventory : redeem} size={36} color={lit ? znVar.accent : znVar.muted} />
        <div style={{ display: 'grid', gap: 2 }}>
          <h2 style={{ ...ZnText.heading(znVar.ink), margin: 0 }}>{t('bonus_chest')}</h2>
          <span style={{ ...ZnText.label(znVar.muted) }}>{subtitle}</span>
        </div>
      </div>
      {canOpen ? <ZnButton label={t('open')} expand icon={redeem} action={onOpen} /> : null}
    </ZnCard>
  );
}
