import { env } from '@/foundation/env/env';

import { redirectSystemPath } from './incoming';

/** The message a page posts to itself to deliver a link as the phone's system would. */
export const SYSTEM_LINK_MESSAGE = 'vaskel:systemLink';

type SystemLinkMessage = { type: typeof SYSTEM_LINK_MESSAGE; url: string };

function isSystemLinkMessage(data: unknown): data is SystemLinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as Record<string, unknown>;
  return type === SYSTEM_LINK_MESSAGE && typeof url === 'string';
}

/**
 * A browser has no system link delivery, so the local build takes links posted
 * by the page to itself and hands them to the same hook the router calls on a
 * phone. Only the local build listens, and only to its own window: another
 * frame or site can't feed it links.
 */
export function installSystemLinkDelivery(): () => void {
  if (env.appEnv !== 'local' || typeof window === 'undefined') return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window || event.origin !== window.location.origin) return;
    if (!isSystemLinkMessage(event.data)) return;
    // A bare start ("vaskel-dev://") is handed back for the router to open; the
    // browser build is already on its start screen, so there is nothing to do.
    redirectSystemPath({ path: event.data.url });
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
