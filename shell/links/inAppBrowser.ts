import { openBrowserAsync } from 'expo-web-browser';

/** Opens a page of the service's site in the in-app browser; completes when it is closed or could not open. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await openBrowserAsync(url);
  } catch {
    // No browser to show it in; the customer stays on the screen they were on.
  }
}
