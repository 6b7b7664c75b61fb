import type { ReactNode } from 'react';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import type { AppServices } from '../../services/app_services.ts';
import { useTr } from '../../ui/localization/index.ts';
import { AppConfig } from '../../platform/config.ts';
import { version } from '../../../package.json';
import { ACHIEVEMENTS, reachableAchievements } from '../../domain/achievements/achievements.ts';
import { NameFilter } from '../../domain/names/name_filter.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { cssColor, withOpacity, WorldPalette, type Argb } from '../../ui/theme/tokens.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import {
  block,
  chevronRight,
  edit,
  flag,
  info,
  privacyTip,
  settings,
  share,
  star,
  trophy,
} from '../../ui/widgets/icons.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { IconButton } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon, type IconSvg } from '../../ui/widgets/icon.tsx';
import { showToast } from '../../ui/widgets/overlays.tsx';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { AccountSection } from '../../parts/account/account_section.tsx';
import { showNameDialog } from '../../parts/name_dialog.tsx';
import { ReferralCard } from './referral_card.tsx';
import { gameLink } from '../../parts/game_link.ts';
import './profile_screen.css';

export interface ProfileScreenProps {
  services: AppServices;
  onBack: () => void;
  onSettings: () => void;
  /** After leaving the account: to the welcome screen. */
  onSignedOut: () => void;
  /** Erases the local records. */
  onWipeLocal: () => Promise<void>;
  /** The privacy policy the game ships. */
  onPrivacy?: () => void;
}

/** The web build has no build number of its own; the native shell reports its own. */
const VERSION_TEXT = `${version} (web)`;

/** The player's name, figures and account; inviting, sharing, rating, settings and privacy. */
export function ProfileScreen({
  services,
  onBack,
  onSettings,
  onSignedOut,
  onWipeLocal,
  onPrivacy,
}: ProfileScreenProps) {
  const t = useTr();
  const palette = useTheme();
  const accent = WorldPalette.accent(services.progress.continueLevel(services.levels).world);

  const shareGame = () => void services.social.shareText(t('share_msg', { url: gameLink() }));
  const privacy = () => {
    // The policy ships with the game; a build without the page keeps the published address.
    if (onPrivacy) return onPrivacy();
    const url = AppConfig.privacyUrl;
    if (url.startsWith('https://')) window.open(url, '_blank', 'noopener');
    else showToast(t('privacy_not_configured'), info);
  };

  return (
    <Background className="profile">
      <ScreenBar title={t('profile')} onBack={onBack} />
      <div className="profile-scroll">
        <div className="profile-column">
          <ProfileHeader services={services} accent={accent} />
          <ReferralCard services={services} accent={accent} />
          <MenuGroup>
            <MenuTile
              icon={share}
              color={cssColor(accent)}
              label={t('share_game')}
              action={shareGame}
              services={services}
            />
            {/* Without a store page to open, Rate would be a button that does nothing. */}
            {services.social.hasStorePage === false ? null : (
              <MenuTile
                icon={star}
                color={cssColor(palette.gold)}
                label={t('rate_app')}
                action={() => void services.social.openStorePage()}
                services={services}
              />
            )}
            <MenuTile
              icon={settings}
              color={themeVar.muted}
              label={t('settings')}
              action={onSettings}
              services={services}
            />
          </MenuGroup>
          <MenuGroup>
            <MenuTile
              icon={privacyTip}
              color="#6EC8FF"
              label={t('privacy_policy')}
              action={privacy}
              services={services}
            />
          </MenuGroup>
          <AccountSection services={services} onSignedOut={onSignedOut} onWipeLocal={onWipeLocal} />
          <p className="text-caption profile-version">{`Plinqo ${VERSION_TEXT}`}</p>
        </div>
      </div>
    </Background>
  );
}

function ProfileHeader({ services, accent }: { services: AppServices; accent: Argb }) {
  const t = useTr();
  const palette = useTheme();
  const shown = useMounted();
  const auth = useListenable(services.auth);
  const player = useListenable(services.player);
  const progress = useListenable(services.progress);
  const user = auth.user;
  const guestLike = user === null || user.isAnonymous;
  let stars = 0;
  for (const r of progress.records.values()) stars += r.stars;

  const editName = async () => {
    const name = await showNameDialog(player.name.chosen);
    if (name === null || !shown.current) return;
    if (NameFilter.isAllowed(name)) {
      services.player.name.set(name);
    } else {
      services.feedback.error();
      showToast(t('name_validation_error'), block);
    }
  };

  const figures: { icon: IconSvg; color: string; label: string; value: string }[] = [
    { icon: flag, color: cssColor(accent), label: t('levels'), value: String(progress.completedCount) },
    { icon: star, color: cssColor(palette.gold), label: t('total_stars'), value: String(stars) },
    {
      icon: trophy,
      color: '#B48CFF',
      label: t('awards'),
      value: `${player.achievements.all.size}/${
        reachableAchievements(ACHIEVEMENTS, services.ads.enabled !== false, (id) => player.achievements.has(id)).length
      }`,
    },
  ];

  return (
    <Card>
      <div className="profile-head">
        <div className="profile-avatar" style={{ background: cssColor(withOpacity(accent, 0.2)) }}>
          {user?.photoUrl ? (
            <img src={user.photoUrl} alt="" referrerPolicy="no-referrer" className="profile-photo" />
          ) : player.name.display !== '' ? (
            <span className="text-title" style={{ color: cssColor(accent) }}>
              {[...player.name.display][0]?.toUpperCase()}
            </span>
          ) : (
            <Icon icon={personFill} size={32} color={cssColor(accent)} />
          )}
        </div>
        <div className="profile-who">
          <div className="profile-name-row">
            <h2 className="text-heading profile-name">{player.name.display}</h2>
            <IconButton icon={edit} label={t('change_your_name')} action={() => void editName()} />
          </div>
          <div className="text-caption profile-muted">
            {guestLike ? t('profile_guest_line') : (user.email ?? t('signed_in_google'))}
          </div>
        </div>
      </div>
      <div className="profile-figures">
        {figures.map((f) => (
          <div key={f.label} role="img" aria-label={`${f.label}: ${f.value}`} className="profile-figure">
            <Icon icon={f.icon} size={22} color={f.color} />
            <span className="text-body-strong profile-ink">{f.value}</span>
            <span className="text-caption profile-muted">{f.label}</span>
          </div>
        ))}
      </div>
    </Card>
  );
}

function MenuGroup({ children }: { children: ReactNode }) {
  return <div className="profile-menu">{children}</div>;
}

function MenuTile(props: { icon: IconSvg; color: string; label: string; action: () => void; services: AppServices }) {
  return (
    <button
      type="button"
      onClick={() => {
        props.services.feedback.tap();
        props.action();
      }}
      className="profile-menu-tile"
    >
      <Icon icon={props.icon} size={22} color={props.color} />
      <span className="text-body-strong profile-menu-label">{props.label}</span>
      <Icon icon={chevronRight} size={22} color={themeVar.muted} />
    </button>
  );
}
