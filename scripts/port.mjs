import { createServer } from 'node:net';

/**
 * Exits with a message ending in `howToMove` when `port` on 127.0.0.1 is taken, so a run
 * stops at its start instead of failing at its end.
 */
export async function checkPortFree(port, howToMove) {
  const free = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (free) return;
  console.error(`✖ port ${port} on 127.0.0.1 is in use (another run or service?). ${howToMove}`);
  process.exit(1);
}
