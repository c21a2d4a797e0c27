// The push registration belongs to the app shell, which is built on top of the
// query layer; the shell fills this seam when it loads. Until then the deferred
// "pushToken" write has nothing to do.

export type PushTokenRegistrar = (reason: string) => Promise<void>;

let registrar: PushTokenRegistrar | null = null;

export function registerPushTokenRegistrar(fn: PushTokenRegistrar): () => void {
  registrar = fn;
  return () => {
    if (registrar === fn) registrar = null;
  };
}

// Never rejects: the registration queues its own retry when it fails for a
// passing reason, so a failure here only means "nothing more to do now".
export async function registerPushTokenIfNeeded(reason: string): Promise<void> {
  const current = registrar;
  if (!current) return;
  try {
    await current(reason);
  } catch {
    // The shell's registration promises never to reject; hold to that here too.
  }
}
