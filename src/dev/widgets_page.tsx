// Development page: every shared widget, the logo, the ambient arrows and a confetti burst,
// with switches for palette, language and reduced motion, and a button per sound.
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/styles/global.css';
import './widgets_page.css';
import { applyDocumentLanguage, LocalizationProvider, useTr } from '../ui/localization/index.ts';
import { Motion } from '../platform/motion.ts';
import { AppFeedback, SOUND_NAMES } from '../services/feedback/feedback_service.ts';
import { UiSounds } from '../services/feedback/ui_sounds.ts';
import { useTheme, ThemeProvider } from '../ui/theme/theme.tsx';
import { cssColor, WorldPalette, COLOR_KEYS, Colors } from '../ui/theme/tokens.ts';
import { WebAudioEngine } from '../platform/audio_web.ts';
import { workerSoundMaker } from '../platform/sound_maker.ts';
import { WebHaptics } from '../platform/haptics_web.ts';
import {
  AmbientArrows,
  AnimatedNumber,
  CoinChip,
  ConfettiBurst,
  Icons,
  showSheet,
  showToast,
  SlideUpIn,
  StarRow,
  StreakChip,
  Background,
  Button,
  Card,
  IconButton,
  Logo,
  OverlayHost,
  useReducedMotion,
} from '../ui/widgets/index.ts';

const params = new URLSearchParams(location.search);
const feedbackSettings = { sound: true, haptics: true };
const feedback = new AppFeedback(
  feedbackSettings,
  new WebAudioEngine({ makeSound: workerSoundMaker() }),
  new WebHaptics(),
);
UiSounds.setTapAction(() => feedback.tap());
if (params.get('reduced') === '1') Motion.override = true;

const LANGS = ['en', 'bn', 'hi', 'ar'] as const;

/** The text styles by name, each with its class. */
const TEXT_STYLES = [
  ['display', 'text-display'],
  ['title', 'text-title'],
  ['heading', 'text-heading'],
  ['body', 'text-body'],
  ['bodyStrong', 'text-body-strong'],
  ['label', 'text-label'],
  ['caption', 'text-caption'],
] as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="widgets-section">
      <h2 className="widgets-section-title text-heading">{title}</h2>
      {children}
    </section>
  );
}

function SheetBody({ close }: { close: (v?: string) => void }) {
  const t = useTr();
  return (
    <div className="widgets-sheet">
      <h2 className="widgets-sheet-title text-title">{t('how_to_play')}</h2>
      <p className="widgets-sheet-body text-body">{t('tagline')}</p>
      <Button label={t('play')} icon={Icons.playArrowFill} expand action={() => close('play')} />
      <Button label={t('cancel')} kind="secondary" expand action={() => close('cancel')} />
    </div>
  );
}

function Page(props: { dark: boolean; setDark: (d: boolean) => void; lang: string; setLang: (l: string) => void }) {
  const t = useTr();
  const palette = useTheme();
  const reduced = useReducedMotion();
  const [coins, setCoins] = useState(1234);
  const [stars, setStars] = useState(3);
  const [starKey, setStarKey] = useState(0);
  const [slideKey, setSlideKey] = useState(0);
  const [burst, setBurst] = useState(params.get('burst') === '0' ? 0 : 1);
  // Numbered, so two dismissals in a row read differently.
  const [sheetResult, setSheetResult] = useState({ n: 0, value: 'none yet' });

  const sounds: [string, () => void][] = [
    ['tap', () => feedback.tap()],
    ['star 1', () => feedback.star(0)],
    ['star 2', () => feedback.star(1)],
    ['star 3', () => feedback.star(2)],
    ['win', () => feedback.win()],
    ['exit 2', () => feedback.exit(2)],
    ['exit 5', () => feedback.exit(5)],
    ['exit 9', () => feedback.exit(9)],
    ['bump', () => feedback.bump()],
    ['undo', () => feedback.undo()],
    ['hint', () => feedback.hint()],
    ['coin', () => feedback.coin()],
    ['error', () => feedback.error()],
    ['achievement', () => feedback.achievement()],
  ];

  return (
    <Background tint={WorldPalette.accent(3)} className="widgets-page">
      <AmbientArrows color={palette.accent} />
      <main className="widgets-main">
        <header className="widgets-row widgets-header">
          <div className="widgets-brand">
            <Logo size={56} interactive autoPlay />
            <div>
              <div className="widgets-ink text-title">{t('app_title')}</div>
              <div className="widgets-muted text-caption">{t('tagline')}</div>
            </div>
          </div>
        </header>

        <Section title="Switches">
          <div className="widgets-row">
            <Button
              kind="secondary"
              icon={props.dark ? Icons.lightMode : Icons.darkMode}
              label={props.dark ? 'Light palette' : 'Dark palette'}
              action={() => props.setDark(!props.dark)}
            />
            <Button
              kind="secondary"
              label={reduced ? 'Motion: reduced' : 'Motion: full'}
              action={() => (Motion.override = !reduced)}
            />
          </div>
          <div role="group" aria-label="Language" className="widgets-row widgets-then">
            {LANGS.map((l) => (
              <Button
                key={l}
                kind={props.lang === l ? 'primary' : 'ghost'}
                label={l.toUpperCase()}
                action={() => props.setLang(l)}
              />
            ))}
          </div>
          <p className="widgets-line widgets-ink text-body">
            {t('continue_level', { level: 12 })} · {t('settings')} · {t('shop')}
          </p>
        </Section>

        <Section title="Logo">
          <div className="widgets-row widgets-logos">
            <Logo size={104} />
            <Logo size={116} interactive autoPlay color={WorldPalette.accent(4)} />
          </div>
        </Section>

        <Section title="Buttons">
          <div className="widgets-column">
            <Button
              label={t('continue_level', { level: 12 })}
              icon={Icons.playArrowFill}
              expand
              action={() => showToast(t('play'))}
            />
            <div className="widgets-row">
              <Button label={t('play')} action={() => undefined} />
              <Button label={t('shop')} kind="secondary" icon={Icons.paid} action={() => undefined} />
              <Button label={t('back')} kind="ghost" icon={Icons.arrowBack} action={() => undefined} />
            </div>
            <div className="widgets-row">
              <Button label="Gold" color={WorldPalette.accent(2)} action={() => undefined} />
              <Button label="Violet" color={WorldPalette.accent(4)} action={() => undefined} />
              <Button label="Disabled" />
              <Button label="Disabled" kind="secondary" />
            </div>
          </div>
        </Section>

        <Section title="Icon buttons">
          <div className="widgets-row">
            <IconButton icon={Icons.settings} label={t('settings')} action={() => undefined} />
            <IconButton icon={Icons.redeem} label="Gift" badge="3" action={() => undefined} />
            <IconButton icon={Icons.taskAlt} label={t('quests')} badge="0" action={() => undefined} />
            <IconButton
              icon={Icons.leaderboard}
              label={t('ranking')}
              iconColor={palette.gold}
              action={() => undefined}
            />
            <IconButton icon={Icons.lockFill} label="Locked" />
          </div>
        </Section>

        <Section title="Chips and counters">
          <div className="widgets-row">
            <CoinChip coins={coins} onTap={() => setCoins((c) => c + 250)} />
            <CoinChip coins={coins * 10} />
            <StreakChip days={7} onTap={() => undefined} />
            <StreakChip days={0} />
          </div>
          <div className="widgets-row widgets-then">
            <Button kind="secondary" label="+1" action={() => setCoins((c) => c + 1)} />
            <Button kind="secondary" label="+12,345" action={() => setCoins((c) => c + 12345)} />
            <Button kind="secondary" label="Reset" action={() => setCoins(0)} />
            <AnimatedNumber value={coins} className="widgets-gold text-display" />
          </div>
        </Section>

        <Section title="Stars">
          <div className="widgets-row">
            <StarRow key={starKey} count={stars} size={36} animate />
            <StarRow count={0} size={24} />
            <Button
              kind="secondary"
              label="Pop"
              action={() => {
                setStars((s) => (s + 1) % 4);
                setStarKey((k) => k + 1);
              }}
            />
          </div>
        </Section>

        <Section title="Cards">
          <div className="widgets-column">
            <Card>
              <div className="widgets-ink text-body-strong">{t('daily')}</div>
              <div className="widgets-muted text-label">{t('tagline')}</div>
            </Card>
            <SlideUpIn key={slideKey}>
              <Card onTap={() => setSlideKey((k) => k + 1)} label="Slide in again">
                <div className="widgets-ink text-body-strong">SlideUpIn · tap to replay</div>
              </Card>
            </SlideUpIn>
          </div>
        </Section>

        <Section title="Toast and sheet">
          <div className="widgets-row">
            <Button
              kind="secondary"
              icon={Icons.info}
              label="Toast"
              action={() => showToast('No video available right now. Try again soon.', Icons.info)}
            />
            <Button
              kind="secondary"
              label="Sheet"
              action={() => {
                void showSheet<string>((close) => <SheetBody close={close} />, { label: t('how_to_play') }).then((v) =>
                  setSheetResult((r) => ({ n: r.n + 1, value: v ?? 'none' })),
                );
              }}
            />
            <span data-testid="sheet-result" className="widgets-muted text-label">
              Sheet {sheetResult.n}: {sheetResult.value}
            </span>
          </div>
        </Section>

        <Section title="Sounds">
          <div className="widgets-row widgets-sounds">
            {sounds.map(([name, play]) => (
              <Button
                key={name}
                kind="ghost"
                icon={Icons.musicNote}
                label={name}
                action={play}
                className="widgets-sound"
              />
            ))}
          </div>
          <p className="widgets-note widgets-muted text-caption">{SOUND_NAMES.length} sounds</p>
        </Section>

        <Section title="Confetti">
          <Button kind="secondary" icon={Icons.celebration} label="Burst" action={() => setBurst((b) => b + 1)} />
        </Section>

        <Section title="Text styles">
          {TEXT_STYLES.map(([k, cls]) => (
            <div key={k} className={`widgets-ink ${cls}`}>
              {k} 0123456789
            </div>
          ))}
        </Section>

        <Section title="Palette and world accents">
          <div className="widgets-row widgets-swatches">
            {COLOR_KEYS.map((k) => (
              <Swatch key={k} color={cssColor(palette[k])} name={k} />
            ))}
          </div>
          <div className="widgets-row widgets-swatches widgets-then">
            {Array.from({ length: 16 }, (_, i) => (
              <Swatch key={i} color={cssColor(WorldPalette.accent(i + 1))} name={String(i + 1)} />
            ))}
          </div>
        </Section>
      </main>
      {burst > 0 ? (
        <div className="widgets-confetti">
          <ConfettiBurst key={burst} colors={[palette.accent, palette.gold, 0xff6ec8ff, 0xffff8a5b, 0xffb48cff]} />
        </div>
      ) : null}
    </Background>
  );
}

function Swatch({ color, name }: { color: string; name: string }) {
  return (
    <div className="widgets-swatch">
      <div className="widgets-swatch-colour" style={{ background: color }} />
      <div className="widgets-swatch-name widgets-muted text-caption">{name}</div>
    </div>
  );
}

function App() {
  const [dark, setDark] = useState(params.get('theme') !== 'light');
  const [lang, setLang] = useState(params.get('lang') ?? 'en');
  useEffect(() => applyDocumentLanguage(lang), [lang]);
  const colors = useMemo(() => (dark ? Colors.dark : Colors.light), [dark]);
  return (
    <LocalizationProvider language={lang}>
      <ThemeProvider colors={colors}>
        <Page dark={dark} setDark={setDark} lang={lang} setLang={setLang} />
        <OverlayHost />
      </ThemeProvider>
    </LocalizationProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
