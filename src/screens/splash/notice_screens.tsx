import { useState } from 'react';
import { noticeLanguage, noticeTexts, type NoticeTexts } from '../../ui/localization/notice_texts.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { Button } from '../../ui/widgets/button.tsx';
import { Background } from '../../ui/widgets/background.tsx';
import './splash_screen.css';

/**
 * Shown while the game plays in another tab of this browser. Drawn before any record is read,
 * so it uses the dark palette and the notices' own texts.
 */
export function OtherTabScreen({ onPlayHere }: { onPlayHere: () => void }) {
  const [busy, setBusy] = useState(false);
  const [t] = useState(() => noticeTexts(noticeLanguage()));
  return (
    <NoticeScreen
      t={t}
      title={t.otherTabTitle}
      body={t.otherTabBody}
      button={busy ? t.pleaseWait : t.playHere}
      action={
        busy
          ? null
          : () => {
              setBusy(true);
              onPlayHere();
            }
      }
    />
  );
}

/** Start-up could not read the save or the level files. */
/** `detail` names what failed when it is the game's own files (which file, level and key). */
export function StartFailedScreen({ detail }: { detail?: string | undefined } = {}) {
  const [t] = useState(() => noticeTexts(noticeLanguage()));
  return (
    <NoticeScreen
      t={t}
      title={t.startFailedTitle}
      body={t.startFailedBody}
      detail={detail}
      button={t.reload}
      action={() => location.reload()}
    />
  );
}

function NoticeScreen({
  t,
  title,
  body,
  detail,
  button,
  action,
}: {
  t: NoticeTexts;
  title: string;
  body: string;
  detail?: string | undefined;
  button: string;
  action: (() => void) | null;
}) {
  return (
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <Background className="notice-page">
        <main lang={t.language} dir={t.rtl ? 'rtl' : 'ltr'} className="notice">
          <h1 className="text-title notice-title">{title}</h1>
          <p className="text-body notice-body">{body}</p>
          {detail === undefined ? null : (
            <p dir="ltr" className="text-caption notice-detail">
              {detail}
            </p>
          )}
          <Button label={button} action={action} className="notice-button" />
        </main>
      </Background>
    </ThemeProvider>
  );
}
