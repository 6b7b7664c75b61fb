import { expect, test, vi } from 'vitest';
import { nativeCrashSink, stackFrames } from './crash_sink_native.ts';

test.each([
  [
    'Android web view',
    'TypeError: x is undefined\n    at tapArrow (https://localhost/assets/index-abc.js:12:345)\n    at https://localhost/assets/index-abc.js:7:8',
    [
      { functionName: 'tapArrow', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 7 },
    ],
  ],
  [
    'iOS web view',
    'tapArrow@capacitor://localhost/assets/index-abc.js:12:345\n@capacitor://localhost/assets/index-abc.js:7:8\n[native code]',
    [
      { functionName: 'tapArrow', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 7 },
    ],
  ],
  ['no stack', undefined, []],
])('frames of a %s stack', (_name, stack, frames) => {
  expect(stackFrames(stack)).toEqual(frames);
});

test('the sink records the error with its message and frames, loading the plugin once', async () => {
  const recordException = vi.fn(async () => {});
  const load = vi.fn(async () => ({ recordException }));
  const sink = nativeCrashSink(load);
  const err = new RangeError('bad level');
  await sink(err, 'at f (app.js:1:2)');
  await sink('plain text', undefined);
  expect(load).toHaveBeenCalledTimes(1);
  expect(recordException.mock.calls).toEqual([
    [{ message: 'RangeError: bad level', stacktrace: [{ functionName: 'f', fileName: 'app.js', lineNumber: 1 }] }],
    [{ message: 'plain text' }],
  ]);
});
