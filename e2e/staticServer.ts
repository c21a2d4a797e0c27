// Serves the browser export as a static host would: files as they are, and
// index.html for every other path, so deep links and reloads reach the router.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

// The file a request path names inside root, or undefined when it names none
// (or tries to climb out of root).
async function fileFor(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  return (await isFile(path)) ? path : undefined;
}

/** Starts serving root on 127.0.0.1:port; resolves once it listens. */
export async function startStaticServer(rootDir: string, port: number): Promise<Server> {
  const root = resolve(rootDir);
  const indexHtml = join(root, 'index.html');
  if (!(await isFile(indexHtml))) throw new Error(`static server: no index.html in ${root}`);

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      // Unknown paths are the app's own routes; a missing file with an
      // extension is a real miss, and answering it with the page would hide it.
      const found = await fileFor(root, urlPath);
      if (!found && extname(urlPath) !== '') {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const file = found ?? indexHtml;
      const size = (await stat(file)).size;
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': size,
        // Every load fetches the export again, so a rebuilt export is what runs.
        'Cache-Control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  return server;
}

// `tsx e2e/staticServer.ts <dir> <port>`: runs until SIGINT or SIGTERM.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(__filename)) {
  const [dir = 'web-build', portText = '8085'] = process.argv.slice(2);
  startStaticServer(dir, Number(portText)).then(
    (server) => {
      console.log(`static server listening on http://127.0.0.1:${portText}`);
      const stop = () => server.close(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
