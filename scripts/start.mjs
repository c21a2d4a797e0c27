// `npm start`: the stand-in service and Expo's dev server side by side. The
// browser build opens at the dev server's address (press w, or open
// http://localhost:8081); an Android development build uses the same server.
// Ctrl-C stops both; when either stops on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const settings = { ...process.env };
settings.API_URL = (settings.API_URL ?? '').trim() || 'http://localhost:8080/api/v1';

const children = [
  spawn(bin('tsx'), [join('localapi', 'main.ts')], { cwd: root, stdio: 'inherit', env: settings }),
  spawn(bin('expo'), ['start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: settings,
  }),
];

let exitCode = 0;
let stopping = false;

function stopAll(signal) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      exitCode = code ?? (signal ? 1 : 0);
      stopAll('SIGTERM');
    }
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) {
      process.exit(exitCode);
    }
  });
}

// The terminal sends Ctrl-C to the children too; forwarding it again is harmless
// and covers a parent that was signalled alone.
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
