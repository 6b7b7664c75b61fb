import { expect, test, type Page } from '@playwright/test';
import { LANGUAGE_OPTIONS } from '../src/ui/localization/languages.ts';
import { STRINGS_EN } from '../src/ui/localization/strings_en.ts';
import { noon, seedOnboarded, solveBoard } from './app_helpers.ts';

// Every screen in every language on a small phone: no text may run out of its box, no key may
// show raw, and no English may show in place of the language's own words. LANG_REPORT=1 prints
// every finding instead of stopping at the first.

test.use({ viewport: { width: 360, height: 640 } });

type Texts = Readonly<Record<string, string>>;

async function textsOf(code: string): Promise<Texts> {
  if (code === 'en') return STRINGS_EN;
  return ((await import(`../src/ui/localization/strings_${code}.ts`)) as { default: Texts }).default;
}

interface Screen {
  readonly name: string;
  /** Shows texts that stay as their authors wrote them (licence texts), so English is no fault there. */
  readonly quotes?: boolean;
  /** Opens the screen from anywhere and waits until it shows. */
  open(page: Page, t: Texts): Promise<void>;
}

async function go(page: Page, path: string, pageKey = path): Promise<void> {
  await page.evaluate((path) => (location.hash = `#${path}`), path);
  await expect(page.locator(`[data-page="${pageKey}"]`)).toBeVisible();
}

/** A page at a location. */
const at = (name: string, path: string, pageKey = path): Screen => ({
  name,
  open: (page) => go(page, path, pageKey),
});

/**
 * Every screen a player can reach, in the order the test visits them. A new screen joins the
 * check with one line here.
 */
const SCREENS: readonly Screen[] = [
  at('home', '/'),
  {
    name: 'login reward sheet',
    open: async (page, t) => {
      await go(page, '/');
      await page.getByRole('button', { name: t['daily_reward'], exact: true }).tap();
      await expect(page.getByRole('dialog', { name: t['daily_reward'] })).toBeVisible();
    },
  },
  at('world map', '/worlds'),
  at('level select', '/world/1'),
  at('daily calendar', '/daily'),
  at('ranking', '/ranking'),
  ...(['ranking_week', 'ranking_best'] as const).map((chip): Screen => ({
    name: chip,
    open: async (page, t) => {
      await page.getByRole('button', { name: t[chip], exact: true }).tap();
      await expect(page.getByRole('button', { name: t[chip], exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('listitem').first()).toBeVisible();
      // The longest name gives way to the row's day, written as the page's own Intl writes it.
      const day = await page.evaluate(() => {
        const lang = document.documentElement.lang;
        const f = new Intl.DateTimeFormat(lang === 'pt' ? 'pt-BR' : lang, {
          numberingSystem: 'latn',
          day: 'numeric',
          month: 'short',
        });
        return f.format(new Date(2026, 11, 19));
      });
      const row = page.getByRole('listitem').first();
      await expect(row.getByText(day, { exact: true })).toBeVisible();
      // So does the mark of the player's own row.
      await expect(row.getByText((t['ranking_you'] ?? '').replace('{name}', '').trim(), { exact: true })).toBeVisible();
    },
  })),
  at('quests', '/quests'),
  at('achievements', '/achievements'),
  at('stats', '/stats'),
  at('shop', '/shop'),
  at('settings', '/settings'),
  { ...at('licences', '/licences'), quotes: true },
  at('profile', '/profile'),
  at('how to play', '/howto'),
  {
    name: 'game',
    open: async (page) => {
      await go(page, '/');
      await page.evaluate(() => (location.hash = '#/level/w01-l002'));
      await expect(page.locator('[role="group"][data-arrows-left]')).toBeVisible();
    },
  },
  {
    name: 'hint sheet',
    open: async (page, t) => {
      // A level's first mark is free; the next one asks for a credit.
      const hints = page.getByRole('button', { name: `${t['hints']}, 0` });
      await expect(hints).toBeEnabled();
      await hints.tap();
      await hints.tap();
      const offer = page.getByRole('dialog', { name: t['out_of_hints'] });
      await expect(offer).toBeVisible();
      // The sheet takes the focus a moment after it shows; Escape (the next step) goes to it then.
      await expect(offer).toBeFocused();
    },
  },
  {
    name: 'win sheet',
    open: async (page, t) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await solveBoard(page);
      await expect(page.getByRole('region', { name: t['cleared'] })).toBeVisible();
    },
  },
  at('page not found', '/not-here', 'not-found'),
];

interface Finding {
  readonly text: string;
  readonly problem: string;
}

/** What the page shows that breaks a language's layout: overflowing or clipped texts, raw keys. */
function findProblems(): Finding[] {
  const found: Finding[] = [];
  const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const clipX = (el: Element | null): Element | null => {
    for (let a = el?.parentElement ?? null; a; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== 'visible') return a;
    }
    return null;
  };
  /** The nearest box drawn around a text (card, button, pill): padded, with a border or a fill. */
  const frameOf = (el: Element): Element | null => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const padded = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) > 0;
      const drawn =
        parseFloat(s.borderLeftWidth) > 0 || s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
      if (padded && drawn) return a;
    }
    return null;
  };
  for (const el of document.body.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement) || !visible(el)) continue;
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!own) continue;
    const text = el.textContent.trim().slice(0, 80);
    let box: HTMLElement = el;
    while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement;
    const style = getComputedStyle(box);
    // Texts cut with an ellipsis are cut by design.
    if (style.textOverflow === 'ellipsis') continue;
    if (box.scrollWidth > box.clientWidth + 1) {
      found.push({ text, problem: `wider than its box by ${box.scrollWidth - box.clientWidth}px` });
    }
    // A font's ascent may poke out of its line by a pixel or two; a hidden line is a fault.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const taller = box.scrollHeight - box.clientHeight;
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll' && taller > line / 2) {
      found.push({ text, problem: `taller than its box by ${taller}px` });
    }
    // A word too long for its column pushes past it even when its own box fits it (a flex or
    // grid track grows to the word): its glyphs must stay inside the frame drawn around them.
    const frame = frameOf(el);
    if (frame) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const g = range.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      const fs = getComputedStyle(frame);
      const left = f.left + parseFloat(fs.borderLeftWidth) + parseFloat(fs.paddingLeft);
      const right = f.right - parseFloat(fs.borderRightWidth) - parseFloat(fs.paddingRight);
      const out = Math.max(left - g.left, g.right - right);
      if (out > 2) found.push({ text, problem: `runs out of its frame by ${Math.round(out)}px` });
    }
    const r = el.getBoundingClientRect();
    const clip = clipX(el)?.getBoundingClientRect() ?? { left: 0, right: innerWidth };
    const within = { left: Math.max(0, clip.left), right: Math.min(innerWidth, clip.right) };
    // A text in a scroller may sit off screen; one the scroller does not hold is cut.
    if (clipX(el) === null && (r.left < within.left - 1 || r.right > within.right + 1)) {
      found.push({ text, problem: `runs off the screen (${Math.round(r.left)}..${Math.round(r.right)})` });
    }
  }
  // A box that scrolls up and down must not hold content wider than itself: whatever sticks out is
  // cut off, ellipses inside it included (they cut at the wrong edge).
  for (const el of document.body.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement) || !visible(el)) continue;
    const s = getComputedStyle(el);
    const scrollsDown = s.overflowY === 'auto' || s.overflowY === 'scroll';
    // A strip that lays its items side by side (the world chips) is meant to scroll sideways.
    const sideways = s.display.endsWith('flex') && !s.flexDirection.startsWith('column');
    if (scrollsDown && !sideways && s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
      const text = el.textContent.trim().slice(0, 80);
      found.push({ text, problem: `content wider than its scroller by ${el.scrollWidth - el.clientWidth}px` });
    }
  }
  const shown = [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.ariaLabel)];
  for (const text of shown) {
    for (const m of (text ?? '').matchAll(/\b[a-z]+(?:_[a-z0-9]+)+\b|\{[a-zA-Z]+\}/g)) {
      found.push({ text: m[0], problem: 'raw key or placeholder' });
    }
  }
  return found;
}

/** Every text and spoken name on screen. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (el && el.getClientRects().length > 0 && n.textContent?.trim()) out.push(n.textContent.trim());
  }
  for (const el of document.querySelectorAll('[aria-label]')) {
    out.push(el.getAttribute('aria-label') ?? '');
  }
  return out;
}

const NON_LATIN = new Set(['bn', 'hi', 'ur', 'ar', 'ja', 'ko', 'zh', 'ru']);
/**
 * Latin words every language shows: the game's name, the sign-in provider's, a new player's
 * default name ("Player" and a number, a name rather than a text) and the version line.
 */
const LATIN_NAMES = /Plinqo|Google|Player\d+|\d+\.\d+\.\d+ \(web\)|W{16}/g;

/** The widest name the filter allows: every row that shows it must still fit. */
const LONGEST_NAME = 'W'.repeat(16);

async function check(page: Page, code: string, t: Texts, screen: Screen): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const problems = await page.evaluate(findProblems);
  const texts = await page.evaluate(shownTexts);
  const own = new Set(Object.values(t));
  const englishTexts = new Set<string>(Object.values(STRINGS_EN) as string[]);
  const english =
    code === 'en' || screen.quotes
      ? []
      : texts.filter((s) =>
          NON_LATIN.has(code)
            ? /[A-Za-z]{2,}/.test(s.replace(LATIN_NAMES, ''))
            : englishTexts.has(s) && !own.has(s) && /\p{L}{2,}/u.test(s),
        );
  if (process.env.LANG_REPORT) {
    console.log(JSON.stringify({ code, screen: screen.name, problems, english }));
    return;
  }
  expect(problems, `${code} ${screen.name}`).toEqual([]);
  expect(english, `${code} ${screen.name}: English on screen`).toEqual([]);
}

for (const { code } of LANGUAGE_OPTIONS) {
  test(`every screen holds its texts in ${code}`, async ({ page }) => {
    const t = await textsOf(code);
    await seedOnboarded(page.context(), {
      settings: JSON.stringify({ onboarded: true, language: code, reducedMotion: true }),
      player: JSON.stringify({
        lastLoginClaim: '2026-12-19',
        loginStreak: 3,
        bestLoginStreak: 3,
        playerName: LONGEST_NAME,
      }),
      // A day of this week and one before it, so each scope of the ranking has rows.
      'leaderboard.local': JSON.stringify({
        '2026-12-19': { stars: 3, ms: 600_000, score: 1 },
        '2026-12-01': { stars: 2, ms: 3_599_000, score: 0 },
      }),
      progress: JSON.stringify({ levels: {}, currentLevel: null, hintCredits: 0 }),
      'coins.local': JSON.stringify({ coins: 12345, lifetime: 12345, pending: 0, transfer: null }),
    });
    await page.clock.install({ time: noon(2026, 12, 19) });
    await page.goto('/#/');
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    for (const screen of SCREENS) {
      await screen.open(page, t);
      await check(page, code, t, screen);
    }
  });
}

test('a stored language shows from the very first screen, with no English before it', async ({ page }) => {
  await seedOnboarded(page.context(), { settings: JSON.stringify({ onboarded: true, language: 'de' }) });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent?.trim()) seen.push(n.textContent);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Straight to home, past the splash that would hide a late table.
  await page.goto('/#/');
  await expect(page.getByRole('button', { name: 'Spielen' })).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen.join(' | '));
  console.log(seen.slice(0, 600));
  expect(seen).toContain('Spielen');
  for (const english of [STRINGS_EN.play, STRINGS_EN.tagline, STRINGS_EN.daily_goals])
    expect(seen).not.toContain(english);
});

test('the start-up notices speak the stored language, before any table has loaded', async ({ context }) => {
  await seedOnboarded(context, { settings: JSON.stringify({ onboarded: true, language: 'de' }) });
  const first = await context.newPage();
  await first.goto('/#/');
  await expect(first.getByRole('button', { name: 'Spielen' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/#/');
  await expect(second.getByRole('heading', { name: 'Plinqo ist in einem anderen Tab geöffnet' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Hier spielen' })).toBeVisible();
});

test('a start that failed says so in Arabic, right to left', async ({ page }) => {
  await seedOnboarded(page.context(), { settings: JSON.stringify({ onboarded: true, language: 'ar' }) });
  await page.route(/world03[^/]*\.json$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"world":3,"name":"Three","levels":[]}' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تعذّر تشغيل Plinqo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة التحميل' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveScreenshot('ar-start-failed.png');
});

test('a language picked in the settings loads and shows at once, the chrome turning for a right-to-left one', async ({
  page,
}) => {
  await seedOnboarded(page.context());
  await page.goto('/#/settings');
  const pick = async (row: RegExp, option: string) => {
    await page.getByRole('button', { name: row }).tap();
    await page.getByRole('option', { name: option }).tap();
  };
  await pick(/^Language/, 'Deutsch');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await pick(/^Sprache/, 'العربية');
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The back button sits at the right now, the way the text starts.
  const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  expect(back && back.x > 180).toBe(true);
});

test.describe(() => {
  // The fixtures below are markup with style attributes, which the page's policy refuses.
  test.use({ bypassCSP: true });

  test('the check finds a text wider than its box, one past its frame, one off the screen and a raw key, and spares an ellipsis', async ({
    page,
  }) => {
    await seedOnboarded(page.context());
    await page.goto('/#/');
    await expect(page.locator('[data-page="/"]')).toBeVisible();
    await page.evaluate(() => {
      const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
      add('<div style="width:60px;white-space:nowrap">Bestenlistenplatzierung</div>');
      add('<div style="position:fixed;left:330px;top:0">Herausforderung</div>');
      add('<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Abgekürzter Titel</div>');
      add('<p aria-label="day_state_today">{count} left</p>');
      add(
        '<div style="width:60px;padding:0 8px;border:1px solid;display:flex">' +
          '<span style="display:grid;min-width:0"><span>Klassifikation</span></span></div>',
      );
    });
    const found = (await page.evaluate(findProblems)).map((f) => `${f.text}: ${f.problem.replace(/ (by|\().*$/, '')}`);
    expect(found.sort()).toEqual(
      [
        'Bestenlistenplatzierung: wider than its box',
        'Herausforderung: runs off the screen',
        'Klassifikation: runs out of its frame',
        'day_state_today: raw key or placeholder',
        '{count}: raw key or placeholder',
      ].sort(),
    );
  });
});

test('Bengali and Hindi conjuncts are shaped by a font of their script', async ({ page }) => {
  await page.goto('/#/');
  const widths = await page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return [];
    ctx.font = `16px ${getComputedStyle(document.body).fontFamily}`;
    const w = (s: string) => ctx.measureText(s).width;
    // A conjunct drawn as one ligature is narrower than its letters and the virama side by side.
    return ['ক্ষ', 'ন্ত', 'क्ष', 'त्र'].map((c) => ({ c, whole: w(c), parts: [...c].reduce((a, p) => a + w(p), 0) }));
  });
  expect(widths).toHaveLength(4);
  for (const { c, whole, parts } of widths) expect(whole, c).toBeLessThan(parts - 1);
});
