import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { Transform } from 'node:stream';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

/** One response as it went over the wire: its body's bytes after compression (0 for a 304). */
export interface Served {
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
}

export interface StaticServer {
  readonly url: string;
  /** Every response so far, in order. */
  readonly served: readonly Served[];
  close(): Promise<void>;
}

/**
 * Serves a built folder as a static host would, compressing text and sending validators (a browser asks
 * again before reusing a file, and a file it has comes back as a bare 304), on a free port of 127.0.0.1.
 * Files are read on each request, so a test can put a new build in place while a page is open.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const served: Served[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      served.push({ path, status: 404, bytes: 0 });
      return;
    }
    const stat = statSync(file);
    const tag = `"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}"`;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const validators = { etag: tag, 'last-modified': stat.mtime.toUTCString(), 'cache-control': 'no-cache' };
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, validators).end();
      served.push({ path, status: 304, bytes: 0 });
      return;
    }
    const compress = /^(text|application)\//.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'content-type': type,
      ...validators,
      ...(compress ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    const entry = { path, status: 200, bytes: 0 };
    served.push(entry);
    const count = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        entry.bytes += chunk.length;
        done(null, chunk);
      },
    });
    const body = createReadStream(file);
    (compress ? body.pipe(createGzip()) : body).pipe(count).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
