// The browser build keeps the session's tokens in the page's storage, where
// anything running in the page or anyone at the machine can read them, and it
// is never shipped. So it is refused for every build that talks to the real
// service: only the local build may run in a browser.
const REFUSED_APP_ENVS = ['preview', 'production'];

function webBuildRefusal(appEnv) {
  const name = (appEnv ?? '').trim();
  if (!REFUSED_APP_ENVS.includes(name)) return undefined;
  return (
    `The browser build is for local runs only and refuses APP_ENV "${name}": ` +
    'it keeps the sign-in tokens unencrypted in the page storage. ' +
    'Build Android for preview and production, or unset APP_ENV (local).'
  );
}

function assertWebBuildAllowed(appEnv) {
  const refusal = webBuildRefusal(appEnv);
  if (refusal) throw new Error(refusal);
}

module.exports = { REFUSED_APP_ENVS, webBuildRefusal, assertWebBuildAllowed };
