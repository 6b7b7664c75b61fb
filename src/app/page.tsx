import { Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Motion } from '../platform/motion.ts';
import { useTr } from '../ui/localization/index.ts';
import { CrashBoundary } from '../ui/crash_boundary.tsx';
import { Button } from '../ui/widgets/button.tsx';
import { home, refresh } from '../ui/widgets/icons.ts';
import { PageShown } from '../ui/widgets/page_shown.ts';
import { goUp } from './locations.ts';
import './page.css';

/** A page's entrance. */
export const FADE_IN_MS = 250;

/**
 * One full-screen page, fading in when its location is entered. A `hidden` page is built and laid out but
 * out of sight and out of reach (home behind the splash); it fades in when shown.
 */
export function page(key: string, child: ReactNode, hidden = false): ReactNode {
  return (
    <Page key={key} pageKey={key} hidden={hidden}>
      {child}
    </Page>
  );
}

function Page({ pageKey, hidden, children }: { pageKey: string; hidden: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (hidden || !el || typeof el.animate !== 'function') return;
    // Read at each entrance, so a changed motion setting applies to the next page.
    const easing = Motion.reduced() ? 'linear' : 'cubic-bezier(0, 0, 0.58, 1)';
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing });
    fade.finished.catch(() => {}); // cancelling rejects it
    return () => fade.cancel();
  }, [hidden]);
  return (
    <div
      ref={ref}
      data-page={pageKey}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      className={hidden ? 'page page-hidden' : 'page'}
    >
      <CrashBoundary resetKey={pageKey} escape={pageKey === '/' ? <ReloadButton /> : <HomeButton />}>
        {/* A screen still loading shows the bare page; a prefetched one shows at once. */}
        <PageShown.Provider value={!hidden}>
          <Suspense fallback={null}>{children}</Suspense>
        </PageShown.Provider>
      </CrashBoundary>
    </div>
  );
}

/** Home itself failed: going "home" would fail again, so start the app afresh. */
function ReloadButton() {
  const t = useTr();
  return <Button label={t('reload')} icon={refresh} action={() => location.reload()} className="page-escape" />;
}

function HomeButton() {
  const t = useTr();
  return <Button label={t('home')} icon={home} action={() => goUp('/')} className="page-escape" />;
}

/** The standard page for a location with no screen: says so and leads home. */
export function NotFoundPage() {
  const t = useTr();
  return (
    <main className="not-found">
      <h1 className="not-found-title text-title">{t('page_not_found')}</h1>
      <p className="not-found-body text-body">{t('page_not_found_body')}</p>
      <div className="not-found-escape">
        <HomeButton />
      </div>
    </main>
  );
}
