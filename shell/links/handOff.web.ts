const WEB_PAGE = /^https?:/i;

/**
 * In a browser the app is itself a page: a web link opens in a new tab, cut off
 * from this one (noopener, noreferrer), instead of replacing the app. Other
 * schemes (tel:, mailto:) go to the browser's handler, which leaves the page
 * where it is.
 */
export async function handOff(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  if (WEB_PAGE.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  window.location.assign(url);
}
