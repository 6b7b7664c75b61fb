import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

// Below the screens, code speaks in codes and keys; only the string tables hold the player's
// sentences, so rewording one never leaves a language behind. This reads every source file of
// those layers for an English sentence in a string. Thrown errors and console lines speak to
// developers and are left out.

const SRC = join(import.meta.dirname, '..', '..');
const LAYERS = ['base', 'domain', 'play', 'records', 'platform', 'services', 'ui', 'board', 'parts'];
/** The tables themselves: the texts of every language, and the notices shown before they load. */
const TABLES = /^ui[/\\]localization[/\\](strings_[a-z]+|notice_texts)\.ts$/;
/** Texts for developers that are neither an error nor a log line, by file. */
const DEVELOPER_TEXTS: Readonly<Record<string, readonly string[]>> = {
  // The sign-in prompt of the local emulator, never in a build for players.
  [join('services', 'auth', 'google_sign_in.ts')]: ['Emulator: e-mail of a made-up Google account'],
  [join('services', 'auth', 'apple_sign_in.ts')]: ['Emulator: e-mail of a made-up Apple account'],
};
/** Words that are the same in every language. */
const NAMES = /\b(Plinqo|Google)\b/g;

/** A capitalised word and two more, or two words and a full stop: "Clear N levels", "Try again." */
function sentence(text: string): boolean {
  const t = text.replace(NAMES, 'Name').replace(/\s+/g, ' ').trim();
  const word = "[\\p{L}\\p{N}'’]+";
  const lowerWord = /(^|[ ,;:])\p{Ll}{2,}/u.test(t);
  return (
    lowerWord &&
    (new RegExp(`^\\p{Lu}${word}?(?:[ ,;:()-]+${word}|[.!?] \\p{Lu}${word}?){2,}[.!?…]*$`, 'u').test(t) ||
      new RegExp(`^${word}(?: ${word})+[.!?]$`, 'u').test(t))
  );
}

/** An error being made or thrown, or a console line: words for developers. */
function forDevelopers(node: ts.Node): boolean {
  const developers = (n: ts.Node): boolean => {
    if (ts.isThrowStatement(n) || ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) return true;
    if (ts.isLiteralTypeNode(n)) return true;
    if (ts.isNewExpression(n)) return /Error$/.test(n.expression.getText());
    if (!ts.isCallExpression(n)) return false;
    if (/^(console\.\w+|\w*Error)$/.test(n.expression.getText())) return true;
    // The message an error class hands to Error.
    const owner =
      n.expression.kind === ts.SyntaxKind.SuperKeyword ? ts.findAncestor(n, ts.isClassDeclaration) : undefined;
    return owner?.name !== undefined && /Error$/.test(owner.name.text);
  };
  return ts.findAncestor(node.parent, developers) !== undefined;
}

/** The sentences a file holds in strings, as "file:line: text". */
function sentencesIn(file: string, source: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const allowed = new Set(DEVELOPER_TEXTS[file] ?? []);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    // A template's values stand in as one word each: `Clear ${n} levels` reads "Clear n levels".
    if (ts.isTemplateExpression(node))
      text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join('n');
    if (text !== undefined && !allowed.has(text) && sentence(text) && !forDevelopers(node)) {
      found.push(`${file}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${text}`);
    }
    if (!ts.isTemplateExpression(node) || text === undefined) ts.forEachChild(node, visit);
    else for (const s of node.templateSpans) visit(s.expression);
  };
  visit(sf);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

test('no source file below the screens holds a sentence for the player, only the string tables do', () => {
  const files = LAYERS.flatMap((l) => sourceFiles(join(SRC, l)))
    .map((f) => relative(SRC, f))
    .filter((f) => !TABLES.test(f));
  expect(files).toContain(join('domain', 'hints', 'hint_engine.ts'));
  expect(files).not.toContain(join('ui', 'localization', 'strings_en.ts'));
  const found = files.flatMap((f) => sentencesIn(f, readFileSync(join(SRC, f), 'utf8')));
  expect(found).toEqual([]);
});

test('the check finds sentences in strings and templates, and spares errors, logs, keys and names', () => {
  const source = `
    const a = 'Blocked by a stone. Stones never move.';
    const b = \`Its path is clear. Moving it frees \${n} more arrows.\`;
    const c = { title: \`Clear \${n} levels\` };
    const d = n === 1 ? 'not available yet.' : 'caption_stone_bump';
    throw new Error('Polyline: needs at least two points');
    const e = new LevelFormatError('Level w1-3 has no arrows');
    console.debug('loading the texts failed: ', e);
    const f = ['Sprout Meadow', 'Plinqo', 'ABC1234', 'Inter Variable', 'cubic-bezier(0.2, 0, 0, 1)', 'Plinqo logo'];
    const g: 'Not a text' | undefined = undefined;
    const h = \`\${px}px solid \${color}\`;
    class LevelError extends Error { constructor(id: string) { super(\`Level \${id} has no arrows\`); } }
    import x from './Some Module Name.ts';
  `;
  expect(sentencesIn('x.ts', source).map((s) => s.replace(/^x\.ts:\d+: /, ''))).toEqual([
    'Blocked by a stone. Stones never move.',
    'Its path is clear. Moving it frees n more arrows.',
    'Clear n levels',
    'not available yet.',
  ]);
});
