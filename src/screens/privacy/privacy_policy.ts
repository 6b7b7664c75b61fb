/** One block of the policy: a heading, a paragraph or a list. */
export type PolicyBlock = { kind: 'title' | 'heading' | 'paragraph'; text: string } | { kind: 'list'; items: string[] };

/**
 * The policy's blocks from its text: "# " the title, "## " a heading, "- " a list item, and
 * paragraphs between blank lines. The text is the one the stores link to, so it is read as written.
 */
export function policyBlocks(text: string): PolicyBlock[] {
  const blocks: PolicyBlock[] = [];
  for (const chunk of text.split(/\n\s*\n/)) {
    let lines = chunk
      .trim()
      .split('\n')
      .filter((l) => l.trim() !== '');
    const first = lines[0] ?? '';
    // A heading stands on its own line; what follows it without a blank line is the next block.
    if (first.startsWith('#')) {
      const title = !first.startsWith('## ');
      blocks.push({ kind: title ? 'title' : 'heading', text: first.replace(/^#+ /, '').trim() });
      lines = lines.slice(1);
    }
    if (lines.length === 0) continue;
    if (lines[0]?.startsWith('- ')) blocks.push({ kind: 'list', items: lines.map((l) => l.replace(/^- /, '').trim()) });
    else blocks.push({ kind: 'paragraph', text: lines.map((l) => l.trim()).join(' ') });
  }
  return blocks;
}
