import type { ReactNode } from 'react';
import { useTr } from '../ui/localization/index.ts';
import { Typography } from '../ui/theme/text.ts';
import { themeVar } from '../ui/theme/css_vars.ts';
import { IconButton } from '../ui/widgets/button.tsx';
import { arrowBack } from '../ui/widgets/icons.ts';

/** The top bar of a progress screen: a back button and the screen's title. */
export function ScreenBar({ title, onBack, trailing }: { title: string; onBack: () => void; trailing?: ReactNode }) {
  const t = useTr();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: 'max(8px, env(safe-area-inset-top)) 8px 4px',
        flex: 'none',
      }}
    >
      <IconButton icon={arrowBack} label={t('back')} action={onBack} />
      <h1
        style={{
          ...Typography.title(themeVar.ink),
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {trailing}
    </header>
  );
}
