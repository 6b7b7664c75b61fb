// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SettingsController } from '../../records/settings.ts';
import { ThemeProvider } from '../../ui/theme/theme.tsx';
import { Colors } from '../../ui/theme/tokens.ts';
import { closeAllSheets, hideToast, OverlayHost } from '../../ui/widgets/overlays.tsx';
import { SettingsScreen } from './settings_screen.tsx';

afterEach(async () => {
  act(() => {
    hideToast();
    closeAllSheets();
  });
  await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0));
  cleanup();
});

function open(privacy: (() => void) | null = null, remindersSupported = true) {
  const settings = new SettingsController();
  const onReset = vi.fn(async () => {});
  render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <SettingsScreen
        settings={settings}
        onBack={() => {}}
        onHowTo={() => {}}
        onLicences={() => {}}
        onReset={onReset}
        setEnabled={async () => false}
        remindersSupported={remindersSupported}
        openStorePage={() => {}}
        showPrivacyOptions={privacy}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  return { settings, onReset };
}

const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLElement;

describe('settings screen', () => {
  test('reduce motion: System selected while unset; On then System stores true, then null', () => {
    const { settings } = open();
    expect(radio('Reduce motion System').getAttribute('aria-checked')).toBe('true');
    act(() => radio('Reduce motion On').click());
    expect(settings.reducedMotion).toBe(true);
    act(() => radio('Reduce motion System').click());
    expect(settings.reducedMotion).toBeNull();
  });

  test('the reset asks first: cancelling erases nothing, confirming erases once', async () => {
    const { onReset } = open();
    const dialog = () => screen.getAllByRole('dialog', { name: 'Reset progress?' }).at(-1) as HTMLElement;
    act(() => screen.getByRole('button', { name: 'Reset progress' }).click());
    await waitFor(() => expect(dialog()).toBeTruthy());
    await act(async () => within(dialog()).getByRole('button', { name: 'Cancel' }).click());
    expect(onReset).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Reset progress' }).click());
    const confirm = await screen.findAllByRole('button', { name: 'Reset' });
    await act(async () => confirm.at(-1)?.click());
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  test('the ad-privacy entry shows only when required', () => {
    const privacy = vi.fn();
    open(privacy);
    act(() => screen.getByRole('button', { name: 'Ad privacy choices' }).click());
    expect(privacy).toHaveBeenCalledTimes(1);
    cleanup();
    open(null);
    expect(screen.queryByRole('button', { name: 'Ad privacy choices' })).toBeNull();
  });

  test('a reminder the phone refuses stays off and says why; where there are none the row says so', async () => {
    const { settings } = open();
    const reminder = screen.getByRole('switch', { name: 'Daily reminder' });
    await act(async () => reminder.click());
    expect(settings.reminders).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('Allow notifications in system settings to get reminders.');
    cleanup();
    act(() => hideToast());
    open(null, false);
    const none = screen.getByRole('switch', { name: 'Daily reminder. Reminders come with the phone app.' });
    expect((none as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
