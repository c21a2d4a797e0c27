// Shared test setup: runs before each test file.
if (process.env.TZ !== 'America/New_York') {
  throw new Error('tests must run with TZ=America/New_York');
}
