import { router, type Href } from 'expo-router';

/** Takes the screen on display off its stack, then pushes `href` over the one beneath. */
export function popThenPush(href: string): void {
  router.dismiss(1);
  router.push(href as Href);
}
