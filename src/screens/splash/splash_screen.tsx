import { useEffect, useRef, useState } from 'react';
import { Motion } from '../../platform/motion.ts';
import { easeOutBack } from '../../base/easing.ts';
import { Background } from '../../ui/widgets/background.tsx';
import { Logo } from '../../ui/widgets/logo.tsx';
import './splash_screen.css';

/** Animation length of the logo's entrance. */
const INTRO_MS = 800;
/** When the splash hands over: soon after the intro, or almost at once with reduced motion. */
function splashHandOverMs(reduced: boolean): number {
  return reduced ? 250 : 1100;
}

/** How long before the hand-over `onSoon` comes: time to build the next screen out of sight. */
const SOON_MS = 200;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** When the page's own splash (drawn by index.html before any script) was first painted, if it was. */
let staticSplashPaintedAt: number | undefined;

/** Notes the page's own splash; called just before the app replaces it with this screen. */
export function noteStaticSplash(): void {
  if (!document.querySelector('#root > .boot')) return;
  staticSplashPaintedAt = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
}

/** When the page's own splash was painted, if it was; once only, for the first splash. */
function takeStaticSplashPaintedAt(): number | undefined {
  const at = staticSplashPaintedAt;
  staticSplashPaintedAt = undefined;
  return at;
}

/**
 * Logo and title while start-up settles, then `onReady`; `onSoon` a moment before, so the screen that
 * follows can be built behind the splash and the hand-over only has to show it. `entranceMs` is how long
 * the next screen takes to fade in: the hand-over comes that much early, so the next screen is fully there
 * when the hold ends.
 */
export function SplashScreen({
  onReady,
  onSoon,
  entranceMs = 0,
}: {
  onReady: () => void;
  onSoon?: () => void;
  entranceMs?: number;
}) {
  // The page's own splash is this screen's first frame: the intro and the hold carry on from it.
  const [paintedAt] = useState(takeStaticSplashPaintedAt);
  // With reduced motion the first frame is already the last one.
  const [t, setT] = useState(() =>
    Motion.reduced() ? 1 : paintedAt === undefined ? 0 : clamp01((performance.now() - paintedAt) / INTRO_MS),
  );
  const ready = useRef(onReady);
  ready.current = onReady;
  const soon = useRef(onSoon);
  soon.current = onSoon;

  useEffect(() => {
    const reduced = Motion.reduced();
    // Counted from the first frame, not from when this effect runs: mounting took a while after it.
    const first = paintedAt ?? performance.now();
    let frame = 0;
    if (reduced) {
      setT(1);
    } else {
      // Frame times share performance.now()'s origin.
      const step = (now: number) => {
        const v = clamp01((now - first) / INTRO_MS);
        setT(v);
        if (v < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }
    const left = splashHandOverMs(reduced) - entranceMs - (performance.now() - first);
    const early = setTimeout(() => soon.current?.(), Math.max(0, left - SOON_MS));
    const timer = setTimeout(() => ready.current(), Math.max(0, left));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(early);
      clearTimeout(timer);
    };
  }, [paintedAt, entranceMs]);

  return (
    <Background className="splash">
      <div className="splash-stack">
        <div style={{ opacity: clamp01(2 * t), transform: `scale(${0.7 + 0.3 * easeOutBack(t)})` }}>
          <Logo size={104} />
        </div>
        <div className="splash-gap" />
        <h1 className="text-title splash-title" style={{ opacity: clamp01((7 * t - 2) / 5) }}>
          Plinqo
        </h1>
      </div>
    </Background>
  );
}
