import type { ReactNode } from 'react';
import { useTr } from '../ui/localization/index.ts';
import { IconButton } from '../ui/widgets/button.tsx';
import { arrowBack } from '../ui/widgets/icons.ts';
import './screen_bar.css';

/** The top bar of a progress screen: a back button and the screen's title. */
export function ScreenBar({ title, onBack, trailing }: { title: string; onBack: () => void; trailing?: ReactNode }) {
  const t = useTr();
  return (
    <header className="screen-bar">
      <IconButton icon={arrowBack} label={t('back')} action={onBack} />
      <h1 className="screen-bar-title text-title">{title}</h1>
      {trailing}
    </header>
  );
}
