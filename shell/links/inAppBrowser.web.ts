import { handOff } from './handOff';

/** A browser has no in-app browser: the site's page opens in a tab of its own. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await handOff(url);
  } catch {
    // Nothing opened it; the customer stays on the screen they were on.
  }
}
