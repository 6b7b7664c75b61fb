import { useEffect, useState } from 'react';
import type { AppServices } from '../services/app_services.ts';
import { wipeLocal } from './app_services.ts';
import { go, goUp } from './locations.ts';
import { lazyScreen } from './lazy_screen.ts';

const SettingsScreen = lazyScreen(() =>
  import('../screens/settings/settings_screen.tsx').then((m) => m.SettingsScreen),
);

/** The settings screen, offering the ad-privacy entry once the consent platform says it is required. */
export function SettingsRoute({ services }: { services: AppServices }) {
  const { ads, reminders, social } = services;
  const [privacyRequired, setPrivacyRequired] = useState(false);
  useEffect(() => {
    let shown = true;
    void ads.privacyOptionsRequired().then((required) => {
      if (shown) setPrivacyRequired(required);
    });
    return () => {
      shown = false;
    };
  }, [ads]);
  return (
    <SettingsScreen
      settings={services.settings}
      onBack={() => goUp('/profile')}
      onHowTo={() => go('/howto')}
      onLicences={() => go('/licences')}
      onPrivacy={() => go('/privacy')}
      onReset={() => wipeLocal(services)}
      setEnabled={(on) => reminders.setEnabled(on)}
      remindersSupported={reminders.supported !== false}
      openStorePage={social.hasStorePage === false ? null : () => void social.openStorePage()}
      showPrivacyOptions={privacyRequired ? () => void ads.showPrivacyOptions() : null}
    />
  );
}
