// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { CrashReporter } from '../services/crash/crash_reporter.ts';
import { CrashBoundary } from './crash_boundary.tsx';
import { FirebaseBootstrap, type FirebaseClient } from '../services/firebase/bootstrap.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('render failed');
}

function App() {
  const [page, setPage] = useState('broken');
  return (
    <div>
      <button type="button" onClick={() => setPage('fine')}>
        elsewhere
      </button>
      <CrashBoundary resetKey={page} escape={<button type="button">way out</button>}>
        {page === 'broken' ? <Broken /> : <p>all good</p>}
      </CrashBoundary>
    </div>
  );
}

test('a screen that fails to render shows the fallback, the rest keeps working, and a new page clears it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  FirebaseBootstrap.configure(null);
  const sink = vi.fn(() => Promise.resolve());
  CrashReporter.sink = sink;
  render(<App />);
  expect(screen.getByRole('alert').textContent).toBe('Something went wrong here.\nGo back and try again.');
  expect(screen.getByRole('button', { name: 'way out' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
  expect(screen.getByText('all good')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // Without the back end nothing is sent anywhere.
  await FirebaseBootstrap.ensure();
  await Promise.resolve();
  expect(sink).not.toHaveBeenCalled();
});

test('with the back end up, each distinct error goes to the crash client once and its own failure is swallowed', async () => {
  FirebaseBootstrap.configure(
    { apiKey: 'k', authDomain: '', projectId: 'p', storageBucket: '', messagingSenderId: '', appId: 'a' },
    () => Promise.resolve({} as FirebaseClient),
  );
  const sink = vi.fn(() => Promise.reject(new Error('offline')));
  CrashReporter.sink = sink;
  const err = new Error('boom');
  await expect(CrashReporter.record(err, err.stack)).resolves.toBeUndefined();
  await CrashReporter.record(err, err.stack);
  const other = new Error('other');
  await CrashReporter.record(other, other.stack);
  expect(sink.mock.calls).toEqual([
    [err, err.stack],
    [other, other.stack],
  ]);
  CrashReporter.sink = null;
  FirebaseBootstrap.configure(null);
});
