/*
 * Checks two effects of the shared setup: global fetch does a real HTTP round trip, and
 * testing-library waits outlast a slow draw.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

test('the global fetch reaches a loopback server', async () => {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"ok":true}');
  });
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

test('a testing-library wait lasts long enough for a busy machine', async () => {
  // With fake timers on, findBy advances the clock itself between checks, so the three seconds
  // pass without real waiting.
  jest.useFakeTimers();
  function Later() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      // 3000 ms lies past the library's 1 s default and inside the 10 s of setup.ts, so the label
      // is found only with the longer limit.
      const timer = setTimeout(() => setShown(true), 3000);
      return () => clearTimeout(timer);
    }, []);
    return <View accessibilityLabel={shown ? 'shown' : 'waiting'} />;
  }
  render(<Later />);
  expect(await screen.findByLabelText('shown')).toBeTruthy();
  jest.useRealTimers();
});
