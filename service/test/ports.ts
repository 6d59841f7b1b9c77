// Ports for a service that a test starts as a child process. The port is chosen here and bound
// there, seconds later; a port from the kernel's ephemeral range may meanwhile be handed to any
// outgoing connection of a test running in parallel, so it is chosen below that range. Two tests
// can still draw the same one: callers start again on new ports when the child reports the clash.
import fs from 'node:fs';
import net from 'node:net';

const RANGE_FILE = '/proc/sys/net/ipv4/ip_local_port_range';
const SPAN = 10000;

function ephemeralLow(): number {
  try {
    const low = Number(fs.readFileSync(RANGE_FILE, 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 1024 + SPAN ? low : 32768;
  } catch {
    return 32768;
  }
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  const high = ephemeralLow() - 1;
  for (let attempt = 0; attempt < 100; attempt++) {
    const port = high - Math.floor(Math.random() * SPAN);
    if (await canListen(port)) return port;
  }
  throw new Error('no free port below the ephemeral range');
}

/** True when a child's output says its port was taken between the choice and its listen. */
export function portWasTaken(output: string): boolean {
  return output.includes('EADDRINUSE');
}

/** Attempts for a start that fails only because its port was taken meanwhile. */
export const PORT_ATTEMPTS = 3;
