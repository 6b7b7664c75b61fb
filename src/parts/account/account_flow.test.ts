import { describe, expect, test, vi } from 'vitest';
import type { AuthUser, SignInResult } from '../../services/auth/auth_service.ts';
import type { BroughtIn } from '../../records/merge.ts';
import { translate } from '../../ui/localization/translate.ts';
import { runGoogleSignIn, type AccountFlowServices, type AccountFlowUi } from './account_flow.ts';

function setup(
  result: SignInResult,
  opts: { displayName?: string | null; name?: string; brought?: BroughtIn | null } = {},
) {
  const user: AuthUser = {
    uid: 'u1',
    isAnonymous: false,
    displayName: opts.displayName ?? null,
    email: null,
    photoUrl: null,
  };
  let playerName = opts.name ?? '';
  const services = {
    auth: { signInWithGoogle: vi.fn(async () => result), user },
    sync: {
      mergeNow: vi.fn(async () =>
        opts.brought === undefined ? { levels: 0, dailyResults: 0, skins: 0, achievements: 0 } : opts.brought,
      ),
    },
    settings: { update: vi.fn() },
    player: {
      name: {
        get chosen() {
          return playerName;
        },
        set: vi.fn((n: string) => (playerName = n)),
      },
    },
    feedback: { error: vi.fn() },
  } satisfies AccountFlowServices;
  const toasts: string[] = [];
  const ui = {
    shown: () => true,
    toast: (m: string) => toasts.push(m),
    tr: (key, params) => translate('en', key, params),
  } satisfies AccountFlowUi;
  return { services, ui, toasts };
}

describe('runGoogleSignIn', () => {
  test.each([
    ['unavailable', 'Sign-in is not available right now. You can keep playing as a guest.', true],
    ['failed', 'Could not sign in. Check your connection and try again.', true],
    ['cancelled', undefined, false],
  ] as const)('%s: no sign-in, its toast and feedback', async (result, toast, error) => {
    const s = setup(result);
    expect(await runGoogleSignIn(s.services, s.ui)).toBe(false);
    expect(s.toasts[0]).toBe(toast);
    expect(s.services.feedback.error).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(s.services.settings.update).not.toHaveBeenCalled();
  });

  test('nothing new in the cloud: the device is merged in, the player is named and welcomed', async () => {
    const s = setup('signedIn', { displayName: 'Ada Lovelace' });
    expect(await runGoogleSignIn(s.services, s.ui)).toBe(true);
    expect(s.services.settings.update).toHaveBeenCalledWith({ accountChosen: true });
    expect(s.services.player.name.set).toHaveBeenCalledWith('Ada');
    expect(s.services.sync.mergeNow).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual(['Welcome, Ada!']);
  });

  test.each([
    ['a display name of spaces', '   ', ''],
    ['a first name over 16 characters', 'Bartholomewsworth Smith', ''],
    ['a name refused by the filter', 'Fuckface X', ''],
  ])('%s leaves the player unnamed', async (_n, displayName, expected) => {
    const s = setup('existingAccount', { displayName });
    await runGoogleSignIn(s.services, s.ui);
    expect(s.services.player.name.chosen).toBe(expected);
  });

  test('a player who has a name keeps it', async () => {
    const s = setup('signedIn', { displayName: 'Ada Lovelace', name: 'Zed' });
    await runGoogleSignIn(s.services, s.ui);
    expect(s.services.player.name.chosen).toBe('Zed');
  });

  test.each([
    ['levels and results', { levels: 12, dailyResults: 3, skins: 0, achievements: 0 }, 'levels 12, daily results 3'],
    ['only a skin', { levels: 0, dailyResults: 0, skins: 1, achievements: 0 }, 'levels 0, daily results 0'],
  ])('what the account brought in (%s) is told, never asked', async (_n, brought, counts) => {
    const s = setup('existingAccount', { brought });
    expect(await runGoogleSignIn(s.services, s.ui)).toBe(true);
    expect(s.toasts).toEqual([`Progress combined with your account. Brought in: ${counts}.`]);
  });

  test('a merge that could not run yet still signs in', async () => {
    const s = setup('existingAccount', { brought: null });
    expect(await runGoogleSignIn(s.services, s.ui)).toBe(true);
    expect(s.toasts).toEqual(['Signed in.']);
  });

  test('a screen gone during sign-in changes nothing more', async () => {
    const s = setup('signedIn');
    const ui = { ...s.ui, shown: () => false };
    expect(await runGoogleSignIn(s.services, ui)).toBe(false);
    expect(s.services.settings.update).not.toHaveBeenCalled();
  });
});
