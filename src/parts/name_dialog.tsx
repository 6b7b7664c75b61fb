import { useState } from 'react';
import { useTr } from '../ui/localization/index.ts';
import { NameFilter } from '../domain/names/name_filter.ts';
import { Typography } from '../ui/theme/text.ts';
import { themeVar } from '../ui/theme/css_vars.ts';
import { Button, ButtonKind } from '../ui/widgets/button.tsx';
import { showSheet } from '../ui/widgets/overlays.tsx';

function NameDialog({ current, close }: { current: string; close: (value?: string) => void }) {
  const t = useTr();
  const [text, setText] = useState(current);
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', padding: '0 24px 24px', gap: 8 }}
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <h2 style={{ ...Typography.heading(themeVar.ink), margin: 0 }}>{t('your_name')}</h2>
      <input
        aria-label={t('your_name')}
        value={text}
        placeholder={t('name_hint')}
        maxLength={NameFilter.maxLength}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        style={{
          ...Typography.body(themeVar.ink),
          padding: '12px 14px',
          borderRadius: 12,
          border: `1px solid ${themeVar.line}`,
          background: themeVar.surfaceAlt,
        }}
      />
      <span aria-hidden="true" style={{ ...Typography.caption(themeVar.muted), alignSelf: 'flex-end' }}>
        {`${[...text].length}/${NameFilter.maxLength}`}
      </span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button label={t('cancel')} kind={ButtonKind.ghost} action={() => close(undefined)} />
        <Button label={t('save')} kind={ButtonKind.ghost} action={() => close(text)} />
      </div>
    </form>
  );
}

/**
 * The one dialog for entering a name: the text as typed (untrimmed; the caller checks it with the
 * name filter), or null when cancelled or dismissed.
 */
export async function showNameDialog(current: string): Promise<string | null> {
  const name = await showSheet<string>((close) => <NameDialog current={current} close={close} />, {
    labelKey: 'your_name',
  });
  return name ?? null;
}
