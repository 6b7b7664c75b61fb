// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { LocalizationProvider } from '../ui/localization/index.ts';
import { ThemeProvider } from '../ui/theme/theme.tsx';
import { Colors } from '../ui/theme/tokens.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { ProgressRepository } from '../records/progress_repository.ts';
import { MemoryBackend, PrefsStorage } from '../records/save_storage.ts';
import { Board } from '../domain/models/board.ts';
import { Level, WorldPack } from '../domain/models/index.ts';
import { LevelSelectScreen } from '../screens/level_select/level_select_screen.tsx';
import { WorldMapScreen } from '../screens/world_map/world_map_screen.tsx';

afterEach(cleanup);

const board = Board.fromJson({ width: 1, height: 1, mask: ['#'], stones: [], arrows: [] });
const level = (world: number, index: number) => new Level({ id: `w${world}-${index}`, world, index, board });
// World names in Devanagari, so any Latin word on screen is a text that skipped the tables.
const levels = new LevelRepository([
  new WorldPack(1, 'उदय', [level(1, 1), level(1, 2)]),
  new WorldPack(2, 'सागर', [level(2, 1)]),
]);

async function progress() {
  const p = new ProgressRepository(await PrefsStorage.open(new MemoryBackend()));
  p.recordResult('w1-1', 0, 0, 1000, 3);
  return p;
}

function show(language: string, child: ReactNode) {
  return render(
    <ThemeProvider colors={Colors.dark} durationMs={0}>
      <LocalizationProvider language={language}>{child}</LocalizationProvider>
    </ThemeProvider>,
  );
}

/** Every text and spoken name on the page. */
function allWords(root: HTMLElement): string {
  const labels = [...root.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'));
  return [root.textContent, ...labels].join(' | ');
}

const noop = () => {};

describe('campaign screens in Hindi', () => {
  test('the world map reads its titles, progress and spoken names from the tables', async () => {
    const { container } = show(
      'hi',
      <WorldMapScreen levels={levels} progress={await progress()} onWorld={noop} onBack={noop} />,
    );
    expect(screen.getByRole('heading', { name: 'दुनियाएँ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'दुनिया 1, उदय, 2 में से 1 लेवल पूरे' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'दुनिया 2, सागर, 1 में से 0 लेवल पूरे, लॉक है' })).toBeTruthy();
    expect(screen.getByText('2 में से 1 पूरे')).toBeTruthy();
    expect(screen.getByText('अनलॉक करने के लिए दुनिया 1 पूरी करें')).toBeTruthy();
    expect(allWords(container)).not.toMatch(/[A-Za-z]{2,}/);
  });

  test('the level select reads its title, chips and tiles from the tables', async () => {
    const { container } = show(
      'hi',
      <LevelSelectScreen
        levels={levels}
        progress={await progress()}
        world={1}
        onPlay={noop}
        onWorld={noop}
        onBack={noop}
      />,
    );
    expect(screen.getByRole('heading', { name: 'दुनिया 1 · उदय' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'दुनिया 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लेवल 1, 3 में से 3 सितारे' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लेवल 2, 3 में से 0 सितारे' })).toBeTruthy();
    expect(allWords(container)).not.toMatch(/[A-Za-z]{2,}/);
  });

  test('in English the texts are those the game has always shown', async () => {
    show(
      'en',
      <LevelSelectScreen
        levels={levels}
        progress={await progress()}
        world={2}
        onPlay={noop}
        onWorld={noop}
        onBack={noop}
      />,
    );
    expect(screen.getByRole('heading', { name: 'World 2 · सागर' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 1, locked' })).toBeTruthy();
  });
});
