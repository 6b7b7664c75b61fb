import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTr } from '../../ui/localization/index.ts';
import { themeVar } from '../../ui/theme/css_vars.ts';
import { Typography } from '../../ui/theme/text.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { BoardView } from '../../board/index.ts';
import { GameController } from '../../play/game_controller.ts';
import type { GameServices } from '../../parts/game_services.ts';
import { safeArea } from '../../ui/widgets/safe_area.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { buildLessons, type Lesson } from './lessons.ts';

export interface HowToPlayScreenProps {
  services: Pick<GameServices, 'settings' | 'feedback'>;
  /** The lessons ended or were closed. */
  onDone: () => void;
  /** Opened on first run; the lessons are the same either way. */
  firstRun?: boolean;
}

/** Mistakes after which a stuck player may move on anyway. */
const LESSON_SKIP_MISTAKES = 2;

/** Three tiny live boards that teach the game, one lesson per page. */
export function HowToPlayScreen({ services, onDone }: HowToPlayScreenProps) {
  const t = useTr();
  const lessons = buildLessons();
  const [index, setIndex] = useState(0);
  const lesson = lessons[index] as Lesson;
  const last = index === lessons.length - 1;

  const finish = () => {
    services.settings.update({ onboarded: true });
    onDone();
  };

  return (
    <Background style={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...safeArea }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 8px 0 16px' }}>
          <div
            role="img"
            aria-label={t('lesson_progress', { n: index + 1, total: lessons.length })}
            style={{ display: 'flex', gap: 6 }}
          >
            {lessons.map((_, i) => (
              <span
                key={i}
                style={{
                  width: i === index ? 22 : 8,
                  height: 8,
                  borderRadius: 4,
                  background: i === index ? themeVar.accent : themeVar.line,
                }}
              />
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={finish}
            style={{
              ...Typography.label(themeVar.muted),
              minHeight: 48,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            {t('close')}
          </button>
        </div>
        <LessonView
          key={index}
          lesson={lesson}
          last={last}
          services={services}
          onNext={() => setIndex(index + 1)}
          onFinish={finish}
        />
      </div>
    </Background>
  );
}

interface LessonViewProps {
  lesson: Lesson;
  last: boolean;
  services: HowToPlayScreenProps['services'];
  onNext: () => void;
  onFinish: () => void;
}

/** One lesson with a fresh controller; keyed by the lesson, so the next one starts clean. */
function LessonView({ lesson, last, services, onNext, onFinish }: LessonViewProps) {
  const t = useTr();
  const palette = useTheme();
  const [controller] = useState(() => new GameController(lesson.puzzle));
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => () => controller.close(), [controller]);

  const cleared = state.status === 'won';
  const canGoOn = cleared || state.mistakes >= LESSON_SKIP_MISTAKES;

  return (
    <>
      <div style={{ padding: '16px 24px 0' }}>
        <h1 style={{ ...Typography.title(themeVar.ink), margin: 0 }}>{t(lesson.titleKey)}</h1>
        <p style={{ ...Typography.body(themeVar.muted), margin: '8px 0 0' }}>{t(lesson.bodyKey)}</p>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <BoardView
          controller={controller}
          colors={palette}
          accent={palette.accent}
          assist={false}
          feedback={services.feedback}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 24px 24px' }}>
        {cleared ? null : (
          <Button
            label={t('restart')}
            kind={ButtonKind.secondary}
            action={() => controller.restart()}
            style={{ flex: 1 }}
          />
        )}
        <Button
          label={last ? t('play') : t('next_level')}
          action={canGoOn ? (last ? onFinish : onNext) : null}
          style={{ flex: 1 }}
        />
      </div>
    </>
  );
}
