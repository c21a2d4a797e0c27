/*
 * Checks that the global fetch makes a real HTTP round trip to a server in the same process.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

test('the global fetch reaches a loopback server', async () => {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"ok":true}');
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
