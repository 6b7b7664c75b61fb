import { Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Motion } from '../platform/motion.ts';
import { useTr } from '../ui/localization/index.ts';
import { themeVar } from '../ui/theme/css_vars.ts';
import { Typography } from '../ui/theme/text.ts';
import { CrashBoundary } from '../ui/crash_boundary.tsx';
import { Button } from '../ui/widgets/button.tsx';
import { home, refresh } from '../ui/widgets/icons.ts';
import { PageShown } from '../ui/widgets/page_shown.ts';
import { go } from './locations.ts';

const FADE_IN_MS = 250;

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
      style={{
        visibility: hidden ? 'hidden' : undefined,
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: themeVar.bg,
        color: themeVar.ink,
        overflow: 'hidden',
      }}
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
  return <Button label={t('reload')} icon={refresh} action={() => location.reload()} style={{ minWidth: 160 }} />;
}

function HomeButton() {
  const t = useTr();
  return <Button label={t('home')} icon={home} action={() => go('/')} style={{ minWidth: 160 }} />;
}

/** The standard page for a location with no screen: says so and leads home. */
export function NotFoundPage() {
  const t = useTr();
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <h1 style={{ ...Typography.title(), margin: 0 }}>{t('page_not_found')}</h1>
      <p style={{ ...Typography.body(themeVar.muted), margin: 0, maxWidth: 320 }}>{t('page_not_found_body')}</p>
      <div style={{ marginTop: 12 }}>
        <HomeButton />
      </div>
    </main>
  );
}
