// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Listenable } from '../../base/listenable.ts';
import type { AppServices } from '../../services/app_services.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { WelcomeScreen } from './welcome_screen.tsx';

// Signing in may bring a saved game back from the account; here it brings `restored` cleared levels.
let restored = 0;
const progress = { completedCount: 0 };
vi.mock('../../parts/account/use_account_flow.ts', () => ({
  useGoogleSignIn: () => async () => {
    progress.completedCount = restored;
    return true;
  },
  useAppleSignIn: () => null,
}));

afterEach(cleanup);

function open(cleared: number) {
  restored = cleared;
  progress.completedCount = 0;
  const settings = { onboarded: false, update: vi.fn((c: { onboarded?: boolean }) => Object.assign(settings, c)) };
  const auth = Object.assign(new Listenable(), { isAvailable: true, continueAsGuest: async () => true });
  const services = { auth, settings, progress } as unknown as AppServices;
  const onDone = vi.fn();
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <WelcomeScreen services={services} onDone={onDone} />
    </ThemeProvider>,
  );
  return { settings, onDone };
}

describe('WelcomeScreen', () => {
  test.each([
    ['a save with cleared levels came back: no lessons again', 12, true],
    ['a new account: the lessons still come', 0, false],
  ])('%s', async (_name, cleared, onboarded) => {
    const { settings, onDone } = open(cleared);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(settings.onboarded).toBe(onboarded);
  });

  test('says where sign-in waits for a guest', () => {
    open(0);
    expect(screen.getByText(/sign in later from your Profile/)).toBeTruthy();
  });
});
