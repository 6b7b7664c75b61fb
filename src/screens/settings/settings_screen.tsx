import { useState, type ReactNode } from 'react';
import { useListenable } from '../../ui/hooks/use_listenable.ts';
import { languageName, useTr } from '../../ui/localization/index.ts';
import type { SettingsController, ThemeChoice } from '../../records/settings.ts';
import { useMounted } from '../../ui/hooks/use_mounted.ts';
import { ScreenBar } from '../../parts/screen_bar.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { Card } from '../../ui/widgets/card.tsx';
import { Icon } from '../../ui/widgets/icon.tsx';
import { ScrollColumn, SectionTitle } from '../../ui/widgets/progress.tsx';
import { chevronRight, help, info, language as globe, privacyTip, star } from '../../ui/widgets/icons.ts';
import { showSheet, showToast } from '../../ui/widgets/overlays.tsx';
import { LinkRow, Segmented, SwitchRow } from './settings_controls.tsx';
import { showLanguagePicker } from './language_picker.tsx';
import './settings_screen.css';

export interface SettingsScreenProps {
  settings: SettingsController;
  onBack: () => void;
  onHowTo: () => void;
  onLicences: () => void;
  /** The game's privacy policy. */
  onPrivacy?: () => void;
  /** Erases local progress; resolves when done. */
  onReset: () => Promise<void>;
  /** The reminder service's switch: answers whether the reminder is on now. */
  setEnabled: (on: boolean) => Promise<boolean>;
  /** False where reminders cannot be scheduled (a web page): the row says they come with the app. */
  remindersSupported?: boolean;
  /** Absent where the build has no store page: Rate is not offered then. */
  openStorePage: (() => void) | null;
  /** Present only where the consent platform requires a privacy-options entry. */
  showPrivacyOptions?: (() => void) | null;
}

type MotionChoice = 'system' | 'on' | 'off';

/** The player's preferences, the lessons, and the data section with the reset. */
export function SettingsScreen(props: SettingsScreenProps) {
  const settings = useListenable(props.settings);
  const t = useTr();
  const shown = useMounted();
  const [busy, setBusy] = useState(false);

  const motion: MotionChoice = settings.reducedMotion === null ? 'system' : settings.reducedMotion ? 'on' : 'off';

  const toggleReminder = async (on: boolean) => {
    const answer = await props.setEnabled(on);
    settings.update({ reminders: on ? answer : false });
    if (on && answer !== true && shown.current) showToast(t('allow_notifications_toast'), info);
  };

  const reset = async () => {
    const yes = await showSheet<boolean>((close) => <ResetConfirm close={close} />, {
      labelKey: 'reset_confirm_title',
    });
    if (yes !== true) return;
    setBusy(true);
    try {
      await props.onReset();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Background className="settings">
      <ScreenBar title={t('settings')} onBack={props.onBack} />
      <ScrollColumn>
        <Section title={t('appearance')}>
          <Segmented<ThemeChoice>
            label={t('theme')}
            options={[
              { value: 'dark', text: t('theme_dark') },
              { value: 'light', text: t('theme_light') },
              { value: 'system', text: t('theme_system') },
            ]}
            selected={settings.theme}
            onSelect={(theme) => settings.update({ theme })}
          />
          <Segmented<MotionChoice>
            label={t('reduce_motion')}
            options={[
              { value: 'system', text: t('motion_system') },
              { value: 'on', text: t('motion_on') },
              { value: 'off', text: t('motion_off') },
            ]}
            selected={motion}
            onSelect={(m) => settings.update({ reducedMotion: m === 'system' ? null : m === 'on' })}
          />
          <LinkRow
            label={t('language')}
            icon={globe}
            action={() => void showLanguagePicker(settings)}
            trailing={
              <span className="text-label settings-language">
                {languageName(settings.language)}
                <Icon icon={chevronRight} size={20} mirrorInRtl />
              </span>
            }
          />
        </Section>
        <Section title={t('feedback')}>
          <SwitchRow label={t('sound_effects')} on={settings.sound} onToggle={(sound) => settings.update({ sound })} />
          <SwitchRow label={t('haptics')} on={settings.haptics} onToggle={(haptics) => settings.update({ haptics })} />
          {props.remindersSupported === false ? (
            // No switch that snaps back with a hint about settings the page has no say in.
            <SwitchRow label={t('daily_reminder')} subtitle={t('reminders_in_app')} on={false} onToggle={null} />
          ) : (
            <SwitchRow
              label={t('daily_reminder')}
              subtitle={t('reminder_subtitle')}
              on={settings.reminders}
              onToggle={(on) => void toggleReminder(on)}
            />
          )}
        </Section>
        <Section title={t('gameplay')}>
          <SwitchRow
            label={t('path_preview')}
            subtitle={t('path_preview_subtitle')}
            on={settings.assistMode}
            onToggle={(assistMode) => settings.update({ assistMode })}
          />
          <Button label={t('how_to_play')} icon={help} kind={ButtonKind.secondary} expand action={props.onHowTo} />
        </Section>
        <Section title={t('data')}>
          <Button
            label={t('reset_progress')}
            kind={ButtonKind.secondary}
            expand
            action={busy ? null : () => void reset()}
          />
          {props.showPrivacyOptions ? (
            <LinkRow label={t('ad_privacy')} icon={privacyTip} action={props.showPrivacyOptions} />
          ) : null}
          {props.openStorePage ? <LinkRow label={t('rate_app')} icon={star} action={props.openStorePage} /> : null}
          {props.onPrivacy && <LinkRow label={t('privacy_policy')} icon={privacyTip} action={props.onPrivacy} />}
          <LinkRow label={t('licences')} icon={info} action={props.onLicences} />
        </Section>
      </ScrollColumn>
    </Background>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section">
      <SectionTitle caps>{title}</SectionTitle>
      <Card className="settings-card">{children}</Card>
    </section>
  );
}

function ResetConfirm({ close }: { close: (yes?: boolean) => void }) {
  const t = useTr();
  return (
    <div className="settings-confirm">
      <h2 className="text-title settings-confirm-title">{t('reset_confirm_title')}</h2>
      <p className="text-body settings-confirm-body">{t('reset_confirm_body')}</p>
      <Button label={t('reset')} expand action={() => close(true)} />
      <Button label={t('cancel')} kind={ButtonKind.secondary} expand action={() => close(false)} />
    </div>
  );
}
