import { useState } from 'react';
import { useTr } from '../ui/localization/index.ts';
import { NameFilter } from '../domain/names/name_filter.ts';
import { Button, ButtonKind } from '../ui/widgets/button.tsx';
import { showSheet } from '../ui/widgets/overlays.tsx';
import './name_dialog.css';

function NameDialog({ current, close }: { current: string; close: (value?: string) => void }) {
  const t = useTr();
  const [text, setText] = useState(current);
  return (
    <form
      className="name-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <h2 className="name-dialog-title text-heading">{t('your_name')}</h2>
      <input
        aria-label={t('your_name')}
        value={text}
        placeholder={t('name_hint')}
        maxLength={NameFilter.maxLength}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        className="name-dialog-input text-body"
      />
      <span aria-hidden="true" className="name-dialog-count text-caption">
        {`${[...text].length}/${NameFilter.maxLength}`}
      </span>
      <div className="name-dialog-actions">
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
