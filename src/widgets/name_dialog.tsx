import { useId, useState } from 'react';
import { useTr } from '../core/localization/index.ts';
import { NameFilter } from '../core/services/name_filter.ts';
import { znVar } from '../core/theme/css_vars.ts';
import { ZnText } from '../core/theme/text.ts';
import { ZnButton, ZnButtonKind } from './zn_button.tsx';
import { showZnSheet } from './zn_overlays.tsx';

/** Longest name the field takes as typed: the longest the name filter accepts. */
const NAME_MAX_LENGTH = NameFilter.maxLength;

/**
 * Asks for a player name, starting from `current`. Resolves with the text as typed (untrimmed:
 * the caller checks it) on "Save", or null on "Cancel" and on any dismissal.
 */
export async function showNameDialog(current: string): Promise<string | null> {
  const name = await showZnSheet<string>((close) => <NameDialog current={current} onDone={close} />, {
    labelKey: 'your_name',
  });
  return name ?? null;
}

function NameDialog({ current, onDone }: { current: string; onDone: (name?: string) => void }) {
  const t = useTr();
  const id = useId();
  const [text, setText] = useState(current.slice(0, NAME_MAX_LENGTH));
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onDone(text);
      }}
      style={{ display: 'grid', gap: 12, padding: '4px 20px 20px' }}
    >
      <label htmlFor={id} style={{ ...ZnText.heading(znVar.ink) }}>
        {t('your_name')}
      </label>
      <input
        id={id}
        autoFocus
        value={text}
        maxLength={NAME_MAX_LENGTH}
        placeholder={t('name_hint')}
        aria-describedby={`${id}-count`}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...ZnText.body(znVar.ink),
          minHeight: 48,
          padding: '0 14px',
          borderRadius: 12,
          border: `1px solid ${znVar.line}`,
          background: znVar.surfaceAlt,
        }}
      />
      <span id={`${id}-count`} style={{ ...ZnText.caption(znVar.muted), justifySelf: 'end' }}>
        {`${text.length}/${NAME_MAX_LENGTH}`}
      </span>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <ZnButton kind={ZnButtonKind.secondary} label={t('cancel')} action={() => onDone()} />
        <ZnButton label={t('save')} action={() => onDone(text)} />
      </div>
    </form>
  );
}
