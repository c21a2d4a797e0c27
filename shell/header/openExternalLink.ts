// Hands a web link to the system. Only https links of a plain form pass: the
// links opened from the menu and the account tab are built by the app itself,
// and anything else is refused rather than repaired.
import { Linking } from 'react-native';

const HTTPS_LINK = /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s\\]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether a text is an https link of the accepted form. */
export function isOpenableLink(url: unknown): url is string {
  return typeof url === 'string' && !CONTROL.test(url) && HTTPS_LINK.test(url);
}

/** Opens an accepted link outside the app; a refusal of the system is ignored. */
export async function openExternalLink(url: unknown): Promise<void> {
  if (!isOpenableLink(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // No browser, or the customer backed out: nothing more to do here.
  }
}
