import { expect, test, vi } from 'vitest';
import { AppStateWatch } from './app_state.ts';

test('one plugin listener serves every subscriber, each told only of its own direction', async () => {
  let report!: (active: boolean) => void;
  const listen = vi.fn(async (l: (active: boolean) => void) => void (report = l));
  const watch = new AppStateWatch(async () => ({ listen }));
  const heard: string[] = [];
  const stopSave = watch.on('background', () => heard.push('save'));
  watch.on('background', () => heard.push('upload'));
  watch.on('foreground', () => heard.push('resume'));
  await vi.waitFor(() => expect(listen).toHaveBeenCalledTimes(1));

  report(false);
  report(true);
  stopSave();
  report(false);
  expect(heard).toEqual(['save', 'upload', 'resume', 'upload']);
});

test('a missing plugin is logged once and nothing is called', async () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const watch = new AppStateWatch(() => Promise.reject(new Error('not implemented on web')));
  watch.on('background', () => {});
  watch.on('foreground', () => {});
  await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
  expect(String(log.mock.calls[0]?.[0])).toBe('app state unavailable: ');
  log.mockRestore();
});
