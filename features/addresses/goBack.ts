import type { ImperativeRouter } from 'expo-router';

/**
 * One screen back; a screen opened with nothing under it (a link, a reload in
 * the browser) goes to the given place instead of leaving the app.
 */
export function goBackOr(
  router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>,
  href: string,
) {
  if (router.canGoBack()) router.back();
  else router.replace(href);
}
