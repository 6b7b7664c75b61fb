import { describe, expect, test } from 'vitest';
import type { BackButtonClient } from '../platform/native/back_button.ts';
import { followBackButton, type BackActions } from './navigation.ts';

/** The App plugin's back event, pressed by the test. */
class FakeBackButton implements BackButtonClient {
  listeners: (() => void)[] = [];
  left = 0;
  async listen(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  async leave() {
    this.left++;
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

/** A tiny app: a stack of screens and of sheets over the top one. */
function app(screens: string[], sheets = 0) {
  const stack = [...screens];
  const state = { sheets, stack };
  const actions: Omit<BackActions, 'leave'> = {
    closeTopSheet: () => (state.sheets > 0 ? (state.sheets--, true) : false),
    path: () => stack.at(-1) ?? '/',
    back: () => (stack.length > 1 ? (stack.pop(), true) : false),
    home: () => stack.splice(0, stack.length, '/'),
  };
  return { state, actions };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the Android back button', () => {
  test('closes the sheets one by one, then steps back screen by screen, then leaves from home', async () => {
    const button = new FakeBackButton();
    const { state, actions } = app(['/', '/worlds', '/world/1', '/level/w01-l001'], 2);
    followBackButton(button, actions);
    await flush();
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      button.press();
      seen.push(`${actions.path()}${state.sheets > 0 ? ` +${state.sheets}` : ''}`);
    }
    expect(seen).toEqual(['/level/w01-l001 +1', '/level/w01-l001', '/world/1', '/worlds', '/', '/']);
    expect(button.left).toBe(1);
  });

  test.each([
    ['a visit opened on a deep location goes home first', ['/settings'], '/', 0],
    ['the welcome screen is a first screen', ['/welcome'], '/welcome', 1],
    ['the splash too', ['/splash'], '/splash', 1],
  ])('%s', async (_name, screens, after, left) => {
    const button = new FakeBackButton();
    const { actions } = app(screens);
    followBackButton(button, actions);
    await flush();
    button.press();
    expect(actions.path()).toBe(after);
    expect(button.left).toBe(left);
  });

  test('stopped, the button is handed back to the system (also when stopped before the plugin answered)', async () => {
    const button = new FakeBackButton();
    followBackButton(button, app(['/']).actions)();
    await flush();
    expect(button.listeners).toHaveLength(0);
    const stop = followBackButton(button, app(['/']).actions);
    await flush();
    expect(button.listeners).toHaveLength(1);
    stop();
    expect(button.listeners).toHaveLength(0);
  });
});
