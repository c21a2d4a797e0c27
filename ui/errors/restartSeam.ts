// The app restart belongs to the shell, a later layer; it fills this slot.
export type RestartApp = () => Promise<void>;

let installed: RestartApp | undefined;

export function registerRestartApp(restart: RestartApp): () => void {
  installed = restart;
  return () => {
    // A late disposer must not remove a newer registration.
    if (installed === restart) installed = undefined;
  };
}

export function restartApp(): Promise<void> {
  const restart = installed;
  if (restart === undefined) return Promise.reject(new Error('restartApp is not installed'));
  try {
    return Promise.resolve(restart());
  } catch (error) {
    return Promise.reject(error);
  }
}
