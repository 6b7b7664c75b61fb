import { createServer } from 'node:net';

/**
 * The port of this run's server: the variable when set, else a port free right now. Playwright loads
 * its config in the runner and again in every worker, so the first pick goes into the variable and
 * every later load, in this process or a worker started from it, reads the same number.
 */
export async function serverPort(variable: 'E2E_PORT' | 'E2E_ONLINE_PORT'): Promise<number> {
  const set = process.env[variable];
  if (set !== undefined && set !== '') {
    const port = Number(set);
    if (!Number.isInteger(port) || port <= 0 || port > 65_535) throw new Error(`${variable}=${set} is no port`);
    return port;
  }
  const port = await freePort();
  process.env[variable] = String(port);
  return port;
}

/** A port the system hands out as free; the server takes it with --strictPort, so a clash fails loudly. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}
