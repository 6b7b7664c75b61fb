// The bare page the start bench measures beside the game, in the same browser and run: a page with one
// canvas of the board's size that is redrawn on each tap. What the game costs over it is the game's own;
// what both cost is the machine's.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare</title>
    <style>
      html, body { margin: 0; height: 100%; background: #0e1424; color: #f3f6fa; font: 16px system-ui, sans-serif; }
      h1 { margin: 0; padding: 16px; font-size: 24px; }
      canvas { display: block; width: 100vw; height: 100vw; }
    </style>
  </head>
  <body>
    <h1>Bare</h1>
    <canvas id="board" role="button" aria-label="Board"></canvas>
    <script>
      const canvas = document.getElementById('board');
      const ratio = devicePixelRatio;
      const size = Math.round(canvas.getBoundingClientRect().width * ratio);
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      let taps = 0;
      function draw() {
        ctx.fillStyle = '#16213a';
        ctx.fillRect(0, 0, size, size);
        const cell = size / 8;
        ctx.fillStyle = '#22c7a9';
        for (let i = 0; i < 64; i++) {
          const x = (i % 8) * cell + cell / 4;
          const y = Math.floor(i / 8) * cell + cell / 4;
          const shift = ((taps + i) % 3) * 2;
          ctx.fillRect(x + shift, y, cell / 2, cell / 2);
        }
      }
      canvas.addEventListener('pointerdown', () => {
        taps++;
        requestAnimationFrame(draw);
      });
      draw();
    </script>
  </body>
</html>
`;

/** A folder holding the bare page as its index.html. */
export function barePageFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'plinqo-bare-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  return dir;
}
