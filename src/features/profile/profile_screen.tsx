import { useTr } from '../../core/localization';
import { ScreenBar } from '../world_map/screen_bar';
import { ZnBackground } from '../../widgets/zn_background';
import { ZnButton, ZnButtonKind } from '../../widgets/zn_button';
import { ZnScrollColumn } from '../../widgets/zn_progress';
import { settings as settingsIcon } from '../../widgets/icons';

// A stand-in until the account and profile screen lands: it only leads on to the settings.

export interface ProfileScreenProps {
  onBack: () => void;
  onSettings: () => void;
}

export function ProfileScreen({ onBack, onSettings }: ProfileScreenProps) {
  const t = useTr();
  return (
    <ZnBackground style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenBar title={t('profile')} onBack={onBack} />
      <ZnScrollColumn>
        <ZnButton label={t('settings')} icon={settingsIcon} kind={ZnButtonKind.secondary} expand action={onSettings} />
      </ZnScrollColumn>
    </ZnBackground>
  );
}
