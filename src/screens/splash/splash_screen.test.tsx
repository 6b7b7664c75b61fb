// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Motion } from '../../platform/motion.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { noteStaticSplash, SplashScreen } from './splash_screen.tsx';

afterEach(() => {
  cleanup();
  Motion.override = null;
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  test.each([
    [true, 250],
    [false, 1100],
  ])('reduced motion %s hands over after %i ms', async (reduced, ms) => {
    vi.useFakeTimers();
    Motion.override = reduced;
    const onReady = vi.fn();
    render(
      <ThemeProvider colors={Colors.dark} durationMs={0}>
        <SplashScreen onReady={onReady} />
      </ThemeProvider>,
    );
    if (reduced) expect(screen.getByRole('heading', { name: 'Plinqo' }).style.opacity).toBe('1');
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(onReady).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test("the hand-over comes early by the next screen's entrance, so that screen is in when the hold ends", () => {
    vi.useFakeTimers();
    Motion.override = false;
    const onReady = vi.fn();
    render(
      <ThemeProvider colors={Colors.dark} durationMs={0}>
        <SplashScreen onReady={onReady} entranceMs={250} />
      </ThemeProvider>,
    );
    act(() => void vi.advanceTimersByTime(849));
    expect(onReady).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test("the page's own splash is the first frame: the hold counts from when it was painted", () => {
    vi.useFakeTimers();
    Motion.override = false;
    const boot = document.createElement('div');
    boot.id = 'root';
    boot.innerHTML = '<div class="boot"></div>';
    document.body.append(boot);
    noteStaticSplash();
    boot.remove();
    vi.advanceTimersByTime(300);
    const onReady = vi.fn();
    // Mounting the first screen takes a while: its effects run well after it rendered.
    const SlowSibling = () => void vi.advanceTimersByTime(100);
    render(
      <ThemeProvider colors={Colors.dark} durationMs={0}>
        <SplashScreen onReady={onReady} />
        <SlowSibling />
      </ThemeProvider>,
    );
    act(() => void vi.advanceTimersByTime(699));
    expect(onReady).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
