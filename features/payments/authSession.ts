import { openAuthSessionAsync } from 'expo-web-browser';

/**
 * Shows the provider's page over the app until it reaches the return link or
 * the customer closes it (in the browser build: until its popup closes). How
 * it ended does not matter to the caller, and a failure to open counts as an end.
 */
export async function runAuthSession(url: string, returnUrl: string): Promise<void> {
  try {
    await openAuthSessionAsync(url, returnUrl);
  } catch {
    // The result screen is opened either way.
  }
}
