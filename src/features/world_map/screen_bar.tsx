/*
 * Lays out one flex row in which the title takes the width left over by the back button and the
 * optional trailing node, and is cut with an ellipsis when it is too long. It keeps no state: a
 * press on the back button goes straight to onBack.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../core/localization/index.ts';
import { ZnText } from '../../core/theme/text.ts';
import { znVar } from '../../core/theme/css_vars.ts';
import { ZnIconButton } from '../../widgets/zn_button.tsx';
import { arrowBack } from '../../widgets/icons.ts';

/** The top bar of a progress screen: a back button and the screen's title. */
export function ScreenBar({ title, onBack, trailing }: { title: string; onBack: () => void; trailing?: ReactNode }) {
  // Needed for the back button's label alone; the title is shown exactly as the caller passes it.
  const t = useTr();
  // The top padding is the larger of 8px and the safe-area inset, not their sum: an inset of 47px
  // gives 47px, and no inset gives 8px.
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
      <ZnIconButton icon={arrowBack} label={t('back')} action={onBack} />
      <h1
        style={{
          ...ZnText.title(znVar.ink),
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
