import { describe, expect, it } from 'vitest';
import { SKINS } from '../../domain/economy/skins.ts';
import { Colors, WorldPalette } from '../../ui/theme/tokens.ts';
import { boardSignals, colorDistance, SIGNAL_DISTANCE } from './board_signals.ts';

describe('boardSignals', () => {
  const cases = SKINS.flatMap((skin) =>
    [Colors.dark, Colors.light].flatMap((palette) =>
      Array.from({ length: 40 }, (_, i) => ({ skin, palette, world: i + 1 })),
    ),
  );

  it('keeps the blocker and the hint apart from the arrows for every skin, palette and world', () => {
    const close = cases.flatMap(({ skin, palette, world }) => {
      const arrow = skin.color ?? palette.ink;
      const { colors, accent } = boardSignals(palette, WorldPalette.accent(world), skin.color);
      const out = [];
      if (colorDistance(colors.danger, arrow) < SIGNAL_DISTANCE) out.push(`${skin.id} blocker ${palette.isDark}`);
      if (colorDistance(accent, arrow) < SIGNAL_DISTANCE) out.push(`${skin.id} hint world ${world} ${palette.isDark}`);
      return out;
    });
    expect(close).toEqual([]);
  });

  it('leaves the colours alone where they already stand out', () => {
    const { colors, accent } = boardSignals(Colors.dark, WorldPalette.accent(1), undefined);
    expect(colors).toBe(Colors.dark);
    expect(accent).toBe(WorldPalette.accent(1));
  });

  it.each([
    ['coral hides the red blocker', 'coral', 1, 'danger'],
    ['neon hides the world-1 glow', 'neon', 1, 'accent'],
    ['gold hides the world-2 glow', 'gold', 2, 'accent'],
  ] as const)('%s: that signal is changed', (_name, id, world, changed) => {
    const skin = SKINS.find((s) => s.id === id)!;
    const { colors, accent } = boardSignals(Colors.dark, WorldPalette.accent(world), skin.color);
    if (changed === 'danger') expect(colors.danger).not.toBe(Colors.dark.danger);
    else expect(accent).not.toBe(WorldPalette.accent(world));
  });
});
