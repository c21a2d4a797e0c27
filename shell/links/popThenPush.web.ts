import { router, type Href } from 'expo-router';

/** How long the push waits for the browser to take the pop before it goes ahead regardless. */
export const PUSH_ANYWAY_MS = 500;

/**
 * Takes the screen on display off its stack, then pushes `href` over the one
 * beneath. The browser forgets the popped screen's history entry only when
 * the push comes after it has moved back: pushed before, the entry stays
 * under the new screen, and the browser's back later returns to it.
 */
export function popThenPush(href: string): void {
  let pushed = false;
  const push = () => {
    if (pushed) return;
    pushed = true;
    window.removeEventListener('popstate', push);
    clearTimeout(timer);
    router.push(href as Href);
  };
  window.addEventListener('popstate', push);
  // A pop the browser never sees must not keep the new screen from opening.
  const timer = setTimeout(push, PUSH_ANYWAY_MS);
  router.dismiss(1);
}
