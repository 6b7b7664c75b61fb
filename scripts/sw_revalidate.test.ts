import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';

// The worker's script, run against a stand-in for the worker's global scope.
function workerScope() {
  const asked: Request[] = [];
  const scope = {
    location: new URL('https://play.example/game/sw.js'),
    fetch: async (input: RequestInfo) => {
      asked.push(input instanceof Request ? input : new Request(input));
      return new Response('');
    },
  };
  new Function('self', readFileSync(resolve(import.meta.dirname, '../public/sw_revalidate.js'), 'utf8'))(scope);
  return { fetch: scope.fetch, asked };
}

test.each([
  ['the precache of a revisioned file revalidates', 'https://play.example/game/', 'reload', 'no-cache'],
  ['a hashed file keeps the browser cache', 'https://play.example/game/a-1.js', 'default', 'default'],
  ['another host is left alone', 'https://fonts.example/a.woff2', 'reload', 'reload'],
] as const)('%s', async (_, url, cache, sent) => {
  const w = workerScope();
  await w.fetch(new Request(url, { cache }));
  expect(w.asked.map((r) => [r.url, r.cache])).toEqual([[url, sent]]);
});
