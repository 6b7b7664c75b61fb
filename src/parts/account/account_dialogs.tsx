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
