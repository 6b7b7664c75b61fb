/** Stars of a cleared attempt: three for a clean solve, one past two mistakes or one hint. */
export function starsFor(mistakes: number, hintsUsed: number): number {
  if (mistakes === 0 && hintsUsed === 0) return 3;
  if (mistakes > 2 || hintsUsed > 1) return 1;
  return 2;
}
