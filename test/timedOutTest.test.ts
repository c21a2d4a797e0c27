/** @jest-environment node */
// A test that runs out of time keeps running in the background; the tests of
// its file after it must pass as if it had never run, without act() warnings.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// Short enough to keep this quick, long enough for the small tests after the
// first to pass on a busy machine.
const CHILD_LIMIT_MS = 2500;

type Run = {
  json: {
    testResults: {
      assertionResults: { title: string; status: string; failureMessages: string[] }[];
    }[];
  };
  stderr: string;
};

function runFixture(): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--runInBand',
        '--json',
        `--testTimeout=${CHILD_LIMIT_MS}`,
        '--testMatch',
        '<rootDir>/test/outlivesItsTest.fixture.tsx',
      ],
      { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      try {
        resolve({ json: JSON.parse(stdout) as Run['json'], stderr });
      } catch {
        reject(new Error(`no results from the child run:\n${stdout}\n${stderr}`));
      }
    });
  });
}

// The child is a whole jest run (start, transform, four tests), so it gets
// its own limit rather than the one of ordinary tests.
test('only the test that ran out of time fails, and it leaves nothing behind', async () => {
  const { json, stderr } = await runFixture();
  const results = json.testResults.flatMap((file) => file.assertionResults);
  expect(results.map((r) => [r.title, r.status])).toEqual([
    ['keeps acting long after its time is up', 'failed'],
    ['a press after it counts from zero', 'passed'],
    ['a timer after it runs on its own clock', 'passed'],
    ['an async render after it mounts', 'passed'],
  ]);
  expect(results[0]!.failureMessages.join('\n')).toContain(
    `Exceeded timeout of ${CHILD_LIMIT_MS} ms`,
  );
  expect(stderr).not.toMatch(/not wrapped in act|overlapping act|unmounted test renderer/);
}, 120_000);
