// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationProvider } from '../localization/index.ts';
import { Motion } from '../../platform/motion.ts';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { ThemeProvider } from '../theme/theme.tsx';
import { Colors } from '../theme/tokens.ts';
import { AnimatedNumber } from './animated_number.tsx';
import { CoinChip, StreakChip } from './chips.tsx';
import { settings } from './icons.ts';
import { StarRow } from './star_row.tsx';
import { Button, IconButton } from './button.tsx';
import { closeAllSheets, closeTopSheet, hideToast, showSheet, showToast, OverlayHost } from './overlays.tsx';

const sounds: string[] = [];
let unsetTap: () => void = () => undefined;

beforeEach(() => {
  sounds.length = 0;
  unsetTap = UiSounds.setTapAction(() => sounds.push('tap'));
});

afterEach(() => {
  unsetTap();
  Motion.override = null;
  cleanup();
});

function tree(children: ReactNode, language = 'en') {
  return (
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>
        {children}
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

const themed = (children: ReactNode, language = 'en') => render(tree(children, language));

// The disabled look is in the stylesheet, which the test document does not load by itself.
const buttonCss = readFileSync(join(import.meta.dirname, 'button.css'), 'utf8');

describe('Button', () => {
  beforeEach(() => {
    const sheet = document.createElement('style');
    sheet.textContent = buttonCss;
    document.head.append(sheet);
    return () => sheet.remove();
  });

  test('a tap shrinks it while held, then plays the tap sound before the action', () => {
    const order: string[] = [];
    UiSounds.setTapAction(() => order.push('tap'));
    themed(<Button label="Play" action={() => order.push('action')} />);
    const button = screen.getByRole('button', { name: 'Play' });
    fireEvent.pointerDown(button, { isPrimary: true });
    expect(button.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('none');
    fireEvent.click(button);
    expect(order).toEqual(['tap', 'action']);
  });

  test('without an action it is a disabled button that neither shrinks nor sounds', () => {
    themed(<Button label="Buy" />);
    const button = screen.getByRole('button', { name: 'Buy' });
    expect(button).toHaveProperty('disabled', true);
    expect(getComputedStyle(button).opacity).toBe('0.4');
    fireEvent.pointerDown(button, { isPrimary: true });
    expect(button.style.transform).toBe('none');
    fireEvent.click(button);
    expect(sounds).toEqual([]);
  });

  test('primary content colour follows onAccent of its fill', () => {
    themed(
      <>
        <Button label="Dark fill" color={0xff0a8069} action={() => undefined} />
        <Button label="Light fill" color={0xff22c7a9} action={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Dark fill' }).style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('button', { name: 'Light fill' }).style.color).toBe('rgb(6, 35, 29)');
  });
});

describe('IconButton', () => {
  test('badge "0" is drawn like any text; no badge text, no badge', () => {
    themed(
      <>
        <IconButton icon={settings} label="Quests" badge="0" action={() => undefined} />
        <IconButton icon={settings} label="Settings" action={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Quests' }).textContent).toBe('0');
    expect(screen.getByRole('button', { name: 'Settings' }).textContent).toBe('');
  });

  test('disabled without an action: no sound', () => {
    themed(<IconButton icon={settings} label="Settings" />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(sounds).toEqual([]);
  });
});

describe('chips and stars', () => {
  test.each([
    ['en', ['12,345 coins', '12.3K', '40 coins', 'No streak yet', '7 day streak', '2 of 3 stars']],
    ['hi', ['12,345 सिक्के', '12.3\u00a0हज़ार', '40 सिक्के', 'अभी कोई स्ट्रीक नहीं', '7 दिन की स्ट्रीक', '3 में से 2 सितारे']],
    ['bn', ['12,345 কয়েন', '12.3\u00a0হা', '40 কয়েন', 'এখনও কোনো স্ট্রিক নেই', '7 দিনের স্ট্রিক', '3টির মধ্যে 2টি তারা']],
  ])('spoken labels and the short count in %s', (language, [bigCoins, short, coins, noStreak, streak, stars]) => {
    themed(
      <>
        <CoinChip coins={12345} />
        <CoinChip coins={40} onTap={() => undefined} />
        <StreakChip days={0} />
        <StreakChip days={7} onTap={() => undefined} />
        <StarRow count={2} />
      </>,
      language,
    );
    expect(screen.getByRole('img', { name: bigCoins }).textContent).toBe(short);
    expect(screen.getByRole('button', { name: coins })).toBeTruthy();
    expect(screen.getByRole('button', { name: noStreak })).toBeTruthy();
    expect(screen.getByRole('button', { name: streak })).toBeTruthy();
    expect(screen.getByRole('img', { name: stars })).toBeTruthy();
  });

  test.each([
    ['no stars: nothing pops', 0, false, 0],
    ['two animated stars pop', 2, false, 2],
    ['reduced motion: nothing pops', 3, true, 0],
  ])('%s', (_name, count, reduced, pops) => {
    Motion.override = reduced;
    const { container } = themed(<StarRow count={count} animate />);
    expect(container.querySelectorAll('.star-pop')).toHaveLength(pops);
  });
});

describe('AnimatedNumber', () => {
  test('counts to a new value; with reduced motion it jumps', async () => {
    const { rerender, container } = themed(<AnimatedNumber value={10} />);
    const wrap = (v: number) => tree(<AnimatedNumber value={v} />);
    expect(container.textContent).toBe('10');
    rerender(wrap(510));
    expect(container.textContent).toBe('10');
    await waitFor(() => expect(container.textContent).toBe('510'), { timeout: 2000 });
    act(() => {
      Motion.override = true;
    });
    rerender(wrap(20));
    expect(container.textContent).toBe('20');
  });
});

describe('showSheet', () => {
  function openAnswerSheet() {
    let result!: Promise<number | undefined>;
    act(() => {
      result = showSheet<number>((close) => <button onClick={() => close(42)}>Answer</button>, { label: 'Question' });
    });
    return result;
  }

  test('resolves with the value it is closed with, once', async () => {
    themed(<button>Behind</button>);
    const result = openAnswerSheet();
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    await expect(result).resolves.toBe(42);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the handle', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => expect(closeTopSheet()).toBe(true)],
  ])('%s dismisses it with no value', async (_name, dismiss) => {
    themed(<button>Behind</button>);
    const result = openAnswerSheet();
    act(() => dismiss());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closeTopSheet()).toBe(false);
  });

  test('closing all sheets dismisses each with no value and leaves the toast', async () => {
    themed(<button>Behind</button>);
    const first = openAnswerSheet();
    let second!: Promise<unknown>;
    act(() => {
      second = showSheet(() => <p>Second</p>, { labelKey: 'daily_reward' });
      showToast('Still here');
    });
    expect(screen.getByRole('dialog', { name: 'Daily reward' })).toBeTruthy();
    act(() => closeAllSheets());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status').textContent).toBe('Still here');
    expect(closeTopSheet()).toBe(false);
    act(() => hideToast());
  });

  test('a sheet named by key is read out in the language shown', async () => {
    themed(<button>Behind</button>, 'hi');
    act(() => void showSheet(() => <p>Body</p>, { labelKey: 'out_of_hints' }));
    expect(screen.getByRole('dialog', { name: 'संकेत खत्म' })).toBeTruthy();
    act(() => closeAllSheets());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('a field that focuses itself keeps the focus, and the opener gets it back after', async () => {
    themed(<button>Behind</button>);
    const opener = screen.getByRole('button', { name: 'Behind' });
    opener.focus();
    let result!: Promise<unknown>;
    act(() => {
      result = showSheet(() => <input aria-label="Name" autoFocus />, { label: 'Question' });
    });
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    act(() => closeAllSheets());
    await result;
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  test('the page behind is inert while the sheet is open', async () => {
    const { container } = themed(<button>Behind</button>);
    const result = openAnswerSheet();
    expect((container as HTMLElement).inert).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await result;
    await waitFor(() => expect((container as HTMLElement).inert).toBe(false));
  });
});

vi.setConfig({ testTimeout: 10_000 });
