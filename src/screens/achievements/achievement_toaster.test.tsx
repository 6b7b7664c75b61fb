// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ACHIEVEMENTS, type Achievement } from '../../domain/achievements/achievements.ts';
import { ObservableValue } from '../../records/achievement_service.ts';
import { Motion } from '../../platform/motion.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { AchievementToaster } from './achievement_toaster.tsx';

/** The service's queue as the toaster sees it: one current achievement, the rest waiting. */
function queueOf(...items: Achievement[]) {
  const current = new ObservableValue<Achievement | undefined>(items.shift());
  return {
    current,
    dismiss: vi.fn(() => {
      current.value = items.shift();
    }),
  };
}

const [first, second] = ACHIEVEMENTS as readonly Achievement[] as [Achievement, Achievement];
// The first two of the catalogue as the English table words them.
const firstWords = { title: 'First Steps', description: 'Clear your first level.' };
const secondTitle = 'Warming Up';
const banner = () => screen.queryByRole('button', { name: /^Achievement Unlocked!: / });

beforeEach(() => {
  vi.useFakeTimers();
  Motion.override = true;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Motion.override = null;
});

function show(source: ReturnType<typeof queueOf>) {
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <AchievementToaster achievements={source} />
    </ThemeProvider>,
  );
}

describe('achievement toaster', () => {
  test('two unlocks show one after the other, 3.4 s each, with title, description and reward', () => {
    const source = queueOf(first, second);
    show(source);
    expect(banner()?.getAttribute('aria-label')).toBe(
      `Achievement Unlocked!: ${firstWords.title}. ${firstWords.description}`,
    );
    expect(banner()?.textContent).toContain(`+${first.reward}`);
    act(() => {
      vi.advanceTimersByTime(3399);
    });
    expect(source.dismiss).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(banner()?.getAttribute('aria-label')).toContain(secondTitle);
    act(() => {
      vi.advanceTimersByTime(3400);
    });
    expect(banner()).toBeNull();
    expect(source.dismiss).toHaveBeenCalledTimes(2);
  });

  test('a tap shows the next at once, with its own full time', () => {
    const source = queueOf(first, second);
    show(source);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => void fireEvent.click(banner()!));
    expect(banner()?.getAttribute('aria-label')).toContain(secondTitle);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(banner()?.getAttribute('aria-label')).toContain(secondTitle);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(banner()).toBeNull();
  });

  test('with reduced motion a banner leaves nothing behind to animate out', () => {
    const source = queueOf(first);
    show(source);
    act(() => void fireEvent.click(banner()!));
    expect(document.querySelectorAll('[data-achievement-banner]')).toHaveLength(0);
  });
});
