/*
 * Gets ports by opening temporary servers on port 0, which makes the system choose, and closing
 * them before the numbers are returned.
 */
import { createServer } from 'node:net';

/** Free TCP ports on the loopback, asked of the system. */
export async function freePorts(count) {
  const servers = [];
  const ports = [];
  for (let i = 0; i < count; i++) {
    const server = createServer();
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    servers.push(server);
    ports.push(server.address().port);
  }
  // All stay open until here, so no port is handed out twice.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}
