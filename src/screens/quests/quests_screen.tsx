import type { Listenable } from '../../base/listenable.ts';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useTr } from '../../ui/localization/index.ts';
import { Economy } from '../../domain/economy/economy.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import type { Quest } from '../../records/quest_repository.ts';
import { hintsItem, RewardIds } from '../../records/coin_bank.ts';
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
import { useMinute } from '../../parts/use_minute.ts';
import './quests_screen.css';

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
    questDay(now: Date): string;
  };
  player: Listenable & { readonly coins: number; payReward(id: string, n: number, item?: string): void };
  hintWallet: { add(n: number): void };
  feedback: { coin(): void };
  achievements: { evaluate(): unknown };
}

/** The day's three quests, their claims, and the chest once all three are claimed. */
export function QuestsScreen({ services, onBack }: { services: QuestsServices; onBack: () => void }) {
  const quests = useListenable(services.quests);
  const player = useListenable(services.player);
  const t = useTr();
  // A new day brings new quests while the screen stays open, and the countdown moves each minute.
  useLocalDay();
  useMinute();
  const now = new Date();
  const list = quests.quests(now);
  const unclaimed = list.filter((q) => !quests.isClaimed(q)).length;

  const claim = (q: Quest) => {
    const base = quests.claim(q);
    if (base <= 0) return;
    player.payReward(RewardIds.quest(q.id), Economy.questClaimCoins(base));
    services.feedback.coin();
    services.achievements.evaluate();
  };

  const openChest = () => {
    const at = new Date();
    const coins = quests.claimChest(at);
    if (coins <= 0) return;
    player.payReward(RewardIds.chest(quests.questDay(at)), coins, hintsItem(Economy.chestHints));
    services.hintWallet.add(Economy.chestHints);
    services.feedback.coin();
    showToast(t('chest_opened', { coins }), redeem);
  };

  return (
    <Background className="quests">
      <ScreenBar title={t('daily_quests')} onBack={onBack} trailing={<CoinChip coins={player.coins} />} />
      <ScrollColumn>
        <p className="text-label quests-reset">
          {t('new_quests_in', { time: untilResetText(quests.untilReset(now), t.language) })}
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
    <Card borderColor={ready ? themeVar.accent : undefined} className="quests-card">
      <div role="group" aria-label={label} data-quest={quest.type} className="quests-quest">
        <div aria-hidden="true" className="quests-head">
          <span className="text-body-strong quests-title">{title}</span>
          <CoinIcon size={18} />
          <span className="text-body-strong quests-ink">{coins}</span>
        </div>
        <div aria-hidden="true" className="quests-progress">
          <div className="quests-progress-bar">
            <ProgressBar value={progress} max={quest.target} />
          </div>
          <span className="text-label quests-muted">
            {progress}/{quest.target}
          </span>
        </div>
      </div>
      {ready ? <Button label={t('claim')} expand action={onClaim} /> : null}
      {claimed ? (
        <span className="text-label quests-claimed">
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
    <Card borderColor={canOpen ? themeVar.accent : undefined} className="quests-chest">
      <div className="quests-chest-head">
        <Icon icon={opened ? inventory : redeem} size={36} color={lit ? themeVar.accent : themeVar.muted} />
        <div className="quests-chest-texts">
          <h2 className="text-heading quests-chest-title">{t('bonus_chest')}</h2>
          <span className="text-label quests-muted">{subtitle}</span>
        </div>
      </div>
      {canOpen ? <Button label={t('open')} expand icon={redeem} action={onOpen} /> : null}
    </Card>
  );
}
