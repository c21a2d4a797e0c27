// Runs the stand-in: `npx tsx localapi/main.ts` (port from LOCALAPI_PORT, 8080 by default;
// LOCALAPI_NOW=2026-12-28T09:30:00+06:00 starts its clock at that instant).
import { clockFromSetting, iso } from './clock';
import { buildServer, DEFAULT_PORT } from './server';

/**
 * Starts the local server on the loopback address and keeps it up until SIGINT or SIGTERM. Port
 * and clock settings are read before the server is built, so a bad value ends the process with
 * code 1 before anything listens.
 */
const HOST = '127.0.0.1';

/**
 * Unset or blank text gives the default port. `Number` turns "80a" into NaN and "80.5" into a
 * fraction, and both fail the integer test; 0 is refused as well.
 */
function portFromEnv(): number {
  const text = process.env.LOCALAPI_PORT?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`LOCALAPI_PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const clock = clockFromSetting('LOCALAPI_NOW', process.env.LOCALAPI_NOW);
  const app = buildServer({ clock, publicOrigin: `http://localhost:${port}` });
  await app.listen({ host: HOST, port });
  if (clock.restart)
    console.log(`localapi clock starts at ${iso(clock.now())}, again on each reset`);
  console.log(`localapi listening on http://${HOST}:${port}`);

  // Closing takes time, and a further signal meanwhile must not start it again.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`localapi stopping (${signal})`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
