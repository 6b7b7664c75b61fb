import { expect, test } from 'vitest';
import { policyBlocks } from './privacy_policy.ts';

test('the blocks of a policy text: title, headings, paragraphs joined across lines, lists', () => {
  const text = '# Title\n\nFirst line\nsecond line.\n\n## Part\n\n- one\n- two\n\n\n## Last\nend';
  expect(policyBlocks(text)).toEqual([
    { kind: 'title', text: 'Title' },
    { kind: 'paragraph', text: 'First line second line.' },
    { kind: 'heading', text: 'Part' },
    { kind: 'list', items: ['one', 'two'] },
    { kind: 'heading', text: 'Last' },
    { kind: 'paragraph', text: 'end' },
  ]);
});
