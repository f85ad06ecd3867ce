// A small closed-loop load generator: a fixed number of connections, each sending its next
// request as soon as the previous answer has been read in full, bounded in count and time.
import { Agent, request } from 'node:http';

function once(agent, host, port, path) {
  return new Promise((resolve) => {
    const req = request(
      { agent, host, port, path, headers: { 'accept-encoding': 'gzip' } },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode === 200));
        res.on('error', () => resolve(false));
      },
    );
    req.on('error', () => resolve(false));
    req.end();
  });
}

/**
 * Runs `connections` loops against `pathOf(i)` until `requests` answers or `seconds` have
 * passed; the first `warmup` answers are not counted. Latency is from the request's start to
 * the end of its body.
 */
export async function loadTest({ host, port, pathOf, connections, requests, seconds, warmup }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  let next = 0;
  const warm = async () => {
    while (next < warmup) await once(agent, host, port, pathOf(next++));
  };
  await Promise.all(Array.from({ length: connections }, warm));

  const latencies = [];
  let errors = 0;
  let issued = 0;
  const started = process.hrtime.bigint();
  const deadline = started + BigInt(Math.round(seconds * 1e9));
  const loop = async () => {
    while (issued < requests && process.hrtime.bigint() < deadline) {
      const i = issued++;
      const t0 = process.hrtime.bigint();
      const ok = await once(agent, host, port, pathOf(warmup + i));
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (!ok) errors++;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();

  latencies.sort((a, b) => a - b);
  const at = (q) =>
    latencies.length
      ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]
      : NaN;
  return {
    requests: latencies.length,
    errors,
    seconds: elapsed,
    rps: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.length ? latencies[latencies.length - 1] : NaN,
  };
}
