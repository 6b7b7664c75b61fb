import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

// Every text a player sees comes from the tables. This reads the app's source for texts written in
// place: words between tags, and words given to a spoken name, a title, a label or a toast.
// The development pages speak English to developers and are left out.

const SRC = join(import.meta.dirname, '..', '..');
/** Props and attributes that reach the screen or a screen reader. */
const SHOWN_PROPS = new Set(['aria-label', 'aria-description', 'title', 'alt', 'placeholder', 'label', 'text']);
/** Calls whose first argument is shown. */
const SHOWN_CALLS = new Set(['showToast']);
/** Words that are the same in every language. */
const NAMES = /Plinqo|Google/g;

/** Words, not a code sample ("ABC1234") or a sign: two letters in a row, one of them lower case. */
function words(text: string): boolean {
  const rest = text.replace(NAMES, '');
  return /\p{L}{2,}/u.test(rest) && /\p{Ll}/u.test(rest);
}

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'dev' ? [] : screenFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The literal texts a file shows in place, as "file:line: text". */
function hardCodedTexts(file: string, source: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  const note = (node: ts.Node, text: string) => {
    if (words(text))
      found.push(`${file}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${text.trim()}`);
  };
  /** The literal parts of an expression: a string, a template's fixed text, either side of a condition. */
  const literals = (e: ts.Expression): [ts.Node, string][] => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [[e, e.text]];
    if (ts.isTemplateExpression(e))
      return [[e, [e.head.text, ...e.templateSpans.map((s) => s.literal.text)].join(' ')]];
    if (ts.isConditionalExpression(e)) return [...literals(e.whenTrue), ...literals(e.whenFalse)];
    if (ts.isParenthesizedExpression(e)) return literals(e.expression);
    return [];
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) note(node, node.text);
    if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
      for (const [n, t] of literals(node.expression)) note(n, t);
    }
    if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText()) && node.initializer) {
      const init = node.initializer;
      if (ts.isStringLiteral(init)) note(init, init.text);
      else if (ts.isJsxExpression(init) && init.expression) for (const [n, t] of literals(init.expression)) note(n, t);
    }
    if (ts.isCallExpression(node) && SHOWN_CALLS.has(node.expression.getText()) && node.arguments[0]) {
      for (const [n, t] of literals(node.arguments[0])) note(n, t);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

test('the screens show no text written in place, only texts of the tables', () => {
  const files = screenFiles(SRC).map((f) => relative(SRC, f));
  expect(files).toContain(join('screens', 'home', 'home_screen.tsx'));
  const found = files.flatMap((f) => hardCodedTexts(f, readFileSync(join(SRC, f), 'utf8')));
  expect(found).toEqual([]);
});

test('the check finds texts between tags, in spoken names, labels and toasts, and spares names and keys', () => {
  const source = `
    const a = <p>Tap an arrow</p>;
    const b = <div aria-label={\`Puzzle board, \${n} arrows left\`} />;
    const c = <Button label={busy ? 'Please wait...' : t('play')} />;
    const d = <p>{'Something went wrong'}</p>;
    showToast('Saved!');
    const e = <p title="Plinqo">{t('tagline')} · {n}</p>;
    const f = <input placeholder="ABC1234" aria-label={t('code')} className="row" />;
    const g = <span>{ready ? 'Prêt' : '+40'}</span>;
  `;
  expect(hardCodedTexts('x.tsx', source).map((s) => s.replace(/^x\.tsx:\d+: /, ''))).toEqual([
    'Tap an arrow',
    'Puzzle board,   arrows left',
    'Please wait...',
    'Something went wrong',
    'Saved!',
    'Prêt',
  ]);
});
