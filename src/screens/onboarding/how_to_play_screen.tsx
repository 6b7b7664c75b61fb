import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTr } from '../../ui/localization/index.ts';
import { useTheme } from '../../ui/theme/theme.tsx';
import { BoardView } from '../../board/index.ts';
import { GameController } from '../../play/game_controller.ts';
import type { GameServices } from '../../parts/game_services.ts';
import { safeArea } from '../../ui/widgets/safe_area.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Button, ButtonKind } from '../../ui/widgets/button.tsx';
import { buildLessons, type Lesson } from './lessons.ts';
import './how_to_play_screen.css';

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
    <Background className="howto">
      <div className="howto-column" style={safeArea}>
        <div className="howto-bar">
          <div
            role="img"
            aria-label={t('lesson_progress', { n: index + 1, total: lessons.length })}
            className="howto-dots"
          >
            {lessons.map((_, i) => (
              <span key={i} className={i === index ? 'howto-dot howto-dot-on' : 'howto-dot'} />
            ))}
          </div>
          <span className="howto-bar-gap" />
          <button type="button" onClick={finish} className="text-label howto-close">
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
      <div className="howto-texts">
        <h1 className="text-title howto-title">{t(lesson.titleKey)}</h1>
        <p className="text-body howto-body">{t(lesson.bodyKey)}</p>
      </div>
      <div className="howto-board">
        <BoardView
          controller={controller}
          colors={palette}
          accent={palette.accent}
          assist={false}
          feedback={services.feedback}
          className="howto-board-view"
        />
      </div>
      <div className="howto-actions">
        {cleared ? null : (
          <Button
            label={t('restart')}
            kind={ButtonKind.secondary}
            action={() => controller.restart()}
            className="howto-action"
          />
        )}
        <Button
          label={last ? t('play') : t('next_level')}
          action={canGoOn ? (last ? onFinish : onNext) : null}
          className="howto-action"
        />
      </div>
    </>
  );
}
