// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Listenable } from '../../base/listenable.ts';
import { LocalizationProvider } from '../../ui/localization/index.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { DailyScreen, type DailyView } from './daily_screen.tsx';

afterEach(cleanup);

const daily: DailyView = Object.assign(new Listenable(), {
  best: 0,
  completedCount: 0,
  isCompleted: () => false,
  streak: () => 0,
});

test.each([
  ['en', 'M T W T F S S', 'December 1, not solved'],
  ['bn', 'সো ম বু বৃ শু শ র', '1 ডিসেম্বর, সমাধান হয়নি'],
  ['hi', 'सो मं बु गु शु श र', '1 दिसंबर, हल नहीं हुई'],
])("the calendar in %s heads its weeks with that language's weekday initials", (language, initials, firstDay) => {
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>
        <DailyScreen daily={daily} now={new Date(2026, 11, 19, 12)} onPlay={() => {}} onBack={() => {}} />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  const cell = screen.getByRole('button', { name: firstDay });
  const header = cell.parentElement?.previousElementSibling;
  expect([...(header?.children ?? [])].map((el) => el.textContent).join(' ')).toBe(initials);
});
