import type { TextLookup } from '../../ui/localization/index.ts';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { showSheet } from '../../ui/widgets/overlays.tsx';
import './account_dialogs.css';

/** A title, a body and two text actions; the sheet of every yes-or-no question of the account screens. */
function Question(props: { title: string; body: string; no: string; yes: string; close: (value?: boolean) => void }) {
  return (
    <div className="question">
      <h2 className="question-title text-heading">{props.title}</h2>
      <p className="question-body text-body">{props.body}</p>
      <div className="question-actions">
        <Button label={props.no} kind={ButtonKind.ghost} action={() => props.close(false)} />
        <Button label={props.yes} kind={ButtonKind.ghost} action={() => props.close(true)} />
      </div>
    </div>
  );
}

/** Asks a yes-or-no question; closing the sheet any other way answers no. */
export async function askConfirm(q: {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
}): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => <Question title={q.title} body={q.body} no={q.cancel} yes={q.confirm} close={close} />,
    { label: q.title },
  );
  return answer === true;
}

/**
 * Offers the account's cloud save in place of this device's progress. Only a choice closes it: a
 * swipe or a tap outside brings the question back, so the player decides on purpose. Leaving the
 * screen keeps this device's progress.
 */
export async function askRestore(t: TextLookup, levels: number, shown: () => boolean): Promise<boolean> {
  while (shown()) {
    const answer = await showSheet<boolean>(
      (close) => (
        <Question
          title={t('saved_progress_found')}
          body={t('restore_save_body', { levels: String(levels) })}
          no={t('keep_this_device')}
          yes={t('restore')}
          close={close}
        />
      ),
      { labelKey: 'saved_progress_found' },
    );
    if (answer !== undefined) return answer;
  }
  return false;
}
