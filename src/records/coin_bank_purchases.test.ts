import { describe, expect, it } from 'vitest';
import { undoItem, type ItemHolders } from './coin_bank_purchases.ts';

function holders(skins: string[], shields: number, hints: number) {
  const h = {
    skins: new Set(skins),
    shields,
    hints,
  };
  const api: ItemHolders = {
    skins: { remove: (id) => void h.skins.delete(id) },
    shields: { use: () => (h.shields > 0 ? (h.shields--, true) : false) },
    hints: { spend: () => (h.hints > 0 ? (h.hints--, true) : false) },
  };
  return { h, api };
}

describe('undoItem', () => {
  it.each([
    ['a bought skin goes back', 'skin:coral', { skins: ['ocean'], shields: 1, hints: 4 }],
    ['a bought shield goes back', 'shield', { skins: ['coral', 'ocean'], shields: 0, hints: 4 }],
    ['hint credits of a refused reward are taken back', 'hints:3', { skins: ['coral', 'ocean'], shields: 1, hints: 1 }],
    ['nothing named, nothing taken', undefined, { skins: ['coral', 'ocean'], shields: 1, hints: 4 }],
    ['an unknown item is ignored', 'crown:1', { skins: ['coral', 'ocean'], shields: 1, hints: 4 }],
  ])('%s', (_case, item, expected) => {
    const { h, api } = holders(['coral', 'ocean'], 1, 4);
    undoItem(api, item);
    expect({ skins: [...h.skins], shields: h.shields, hints: h.hints }).toEqual(expected);
  });

  it('takes back only the hint credits still held', () => {
    const { h, api } = holders([], 0, 1);
    undoItem(api, 'hints:3');
    expect(h.hints).toBe(0);
  });
});
