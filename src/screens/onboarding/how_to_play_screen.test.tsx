// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../../records/settings.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { recordingFeedback } from '../../parts/game_test_services.ts';
import { HowToPlayScreen } from './how_to_play_screen.tsx';

afterEach(cleanup);

function show() {
  const settings = new SettingsController();
  const onDone = vi.fn();
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <HowToPlayScreen services={{ settings, feedback: recordingFeedback([]) }} onDone={onDone} firstRun />
    </ThemeProvider>,
  );
  return { settings, onDone };
}

const arrow = (name: RegExp) => screen.getAllByRole('button', { name })[0] as HTMLElement;
const next = () => screen.getByRole('button', { name: 'Next Level' });

describe('HowToPlayScreen', () => {
  it('lets a stuck player go on after two mistakes, and starts the next lesson fresh', () => {
    show();
    act(() => void fireEvent.click(arrow(/, free$/)));
    act(() => void fireEvent.click(arrow(/, free$/)));
    act(() => void fireEvent.click(next()));
    expect(screen.getByRole('heading', { name: 'Something in the way?' })).toBeTruthy();
    act(() => void fireEvent.click(arrow(/, blocked$/)));
    expect(next()).toHaveProperty('disabled', true);
    act(() => void fireEvent.click(arrow(/, blocked$/)));
    expect(next()).toHaveProperty('disabled', false);
    act(() => void fireEvent.click(next()));
    expect(screen.getByRole('heading', { name: 'Plan the order' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
  });

  it('Close marks the player as onboarded and leaves', () => {
    const { settings, onDone } = show();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(settings.onboarded).toBe(true);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
