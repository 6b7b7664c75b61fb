import { describe, expect, it } from 'vitest';
import { Listenable } from './listenable.ts';

class Counter extends Listenable {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe('Listenable', () => {
  it('notifies each listener once per change and lets a listener remove itself', () => {
    const c = new Counter();
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      c.removeListener(once);
    };
    c.addListener(once);
    c.addListener(() => seen.push('always'));
    c.bump();
    c.bump();
    expect(seen).toEqual(['once', 'always', 'always']);
    expect(c.version).toBe(2);
  });
});
