import { useCallback, useEffect, useState } from 'react';
import groupAdd from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import type { AppServices } from '../../services/app_services.ts';
import { useTr, type TextKey } from '../../ui/localization/index.ts';
import { gameLink } from '../../parts/game_link.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { withOpacity, type Argb } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { copyText } from '../../platform/clipboard.ts';
import type { RedeemStatus, ReferralInfo } from '../../services/referral/referral_service.ts';
import { RewardIds } from '../../records/coin_bank.ts';
import { cloudOff, contentCopy, error, info, paid, redeem as gift, share } from '../../ui/widgets/icons.ts';
import { Button, ButtonKind, IconButton } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import './profile_screen.css';

/** Toast and icon of each refused redemption; success is handled apart. */
const REFUSED: Record<Exclude<RedeemStatus, 'success'>, { key: TextKey; icon: IconSvg; error: boolean }> = {
  invalidCode: { key: 'code_not_found', icon: error, error: true },
  ownCode: { key: 'code_own', icon: info, error: false },
  alreadyRedeemed: { key: 'code_already_used', icon: info, error: false },
  limitReached: { key: 'code_limit_reached', icon: info, error: false },
  unavailable: { key: 'server_unreachable', icon: cloudOff, error: true },
  needsGoogle: { key: 'redeem_needs_google', icon: info, error: false },
};

/** The invite code with its counters, collecting, redeeming a friend's code and inviting. */
export function ReferralCard({ services, accent }: { services: AppServices; accent: Argb }) {
  const t = useTr();
  const mounted = useMounted();
  // A call, not a read: the answer may change across each await.
  const shown = () => mounted.current;
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<ReferralInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState('');
  const palette = useTheme();
  const { referrals, player, feedback, achievements, social, auth } = services;

  const load = useCallback(async () => {
    const got = await referrals.info();
    if (!mounted.current) return;
    setData(got);
    setLoading(false);
  }, [referrals, mounted]);

  // Loaded when the card starts and again when the account changes (a sign-in from this screen).
  useEffect(() => {
    void load();
    auth.addListener(load);
    return () => auth.removeListener(load);
  }, [auth, load]);

  const redeem = async () => {
    const typed = code.trim().toUpperCase();
    if (typed === '') return;
    setBusy(true);
    const result = await referrals.redeem(typed);
    if (!shown()) return;
    setBusy(false);
    if (result.status === 'success') {
      player.payReward(RewardIds.referralRedeemed(), result.coins);
      feedback.coin();
      achievements.evaluate();
      setCode('');
      showToast(t('code_accepted', { coins: result.coins }), gift);
      return;
    }
    const refused = REFUSED[result.status];
    if (refused.error) feedback.error();
    showToast(t(refused.key), refused.icon);
  };

  const collect = async () => {
    setBusy(true);
    const { coins, rewardId } = await referrals.claim();
    if (!shown()) return;
    if (coins > 0) {
      player.payReward(rewardId, coins);
      feedback.coin();
      achievements.evaluate();
      showToast(t('friends_coins', { coins }), paid);
    }
    await load();
    if (shown()) setBusy(false);
  };

  const copy = async () => {
    if (data === null) return;
    if (await copyText(data.code)) showToast(t('code_copied'), contentCopy);
  };

  const invite = () => {
    const url = gameLink();
    void social.shareText(data ? t('invite_msg_code', { code: data.code, url }) : t('invite_msg', { url }));
  };

  return (
    <Card borderColor={withOpacity(accent, 0.5)}>
      <section aria-label={t('invite_friends')} className="referral">
        <div className="referral-head">
          <Icon icon={groupAdd} size={22} color={accent} />
          <h2 className="text-heading referral-title">{t('invite_friends')}</h2>
        </div>
        <p className="text-caption referral-note">{t('invite_sub')}</p>
        {loading ? (
          <progress aria-label={t('please_wait')} className="referral-wait" />
        ) : data === null ? (
          <div className="text-caption referral-box referral-offline">
            <Icon icon={cloudOff} size={20} color={themeVar.muted} />
            {t('invite_needs_online')}
          </div>
        ) : (
          <>
            <div className="referral-box" role="group" aria-label={t('your_invite_code', { code: data.code })}>
              <span className="text-title referral-code" aria-hidden="true">
                {data.code}
              </span>
              <IconButton icon={contentCopy} label={t('copy_code')} action={() => void copy()} />
            </div>
            <p className="text-caption referral-note">{t('friends_joined', { count: data.total })}</p>
            {data.pending > 0 && (
              <Button
                label={t('collect_rewards', { count: data.pending })}
                icon={paid}
                color={palette.gold}
                expand
                action={busy ? null : () => void collect()}
              />
            )}
          </>
        )}
        <Button label={t('invite_friend')} icon={share} color={accent} expand action={invite} />
        {data !== null && (
          <>
            <label htmlFor="friend-code" className="text-body-strong referral-label">
              {t('have_friend_code')}
            </label>
            <input
              id="friend-code"
              value={code}
              placeholder="ABC1234"
              maxLength={7}
              autoCapitalize="characters"
              autoComplete="off"
              onChange={(e) => setCode(e.target.value.toUpperCase())}
              className="text-body referral-input"
            />
            <Button
              label={t('redeem_code')}
              kind={ButtonKind.secondary}
              expand
              action={busy ? null : () => void redeem()}
            />
          </>
        )}
      </section>
    </Card>
  );
}
