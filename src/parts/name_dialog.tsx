import { useState } from 'react';
import { useTr } from '../ui/localization/index.ts';
import { NameFilter } from '../domain/names/name_filter.ts';
import { ZnText } from '../ui/theme/text.ts';
import { znVar } from '../ui/theme/css_vars.ts';
import { ZnButton, ZnButtonKind } from '../ui/widgets/button.tsx';
import { showZnSheet } from '../ui/widgets/overlays.tsx';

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
      <h2 style={{ ...ZnText.heading(znVar.ink), margin: 0 }}>{t('your_name')}</h2>
      <input
        aria-label={t('your_name')}
        value={text}
        placeholder={t('name_hint')}
        maxLength={NameFilter.maxLength}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        style={{
          ...ZnText.body(znVar.ink),
          padding: '12px 14px',
          borderRadius: 12,
          border: `1px solid ${znVar.line}`,
          background: znVar.surfaceAlt,
        }}
      />
      <span aria-hidden="true" style={{ ...ZnText.caption(znVar.muted), alignSelf: 'flex-end' }}>
        {`${[...text].length}/${NameFilter.maxLength}`}
      </span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <ZnButton label={t('cancel')} kind={ZnButtonKind.ghost} action={() => close(undefined)} />
        <ZnButton label={t('save')} kind={ZnButtonKind.ghost} action={() => close(text)} />
      </div>
    </form>
  );
}

/**
 * The one dialog for entering a name: the text as typed (untrimmed; the caller checks it with the
 * name filter), or null when cancelled or dismissed.
 */
export async function showNameDialog(current: string): Promise<string | null> {
  const name = await showZnSheet<string>((close) => <NameDialog current={current} close={close} />, {
    labelKey: 'your_name',
  });
  return name ?? null;
}
