// Every content button and contact button of home opens its link through
// here, so the screen depends on one place for where a link leads. Until the
// shell's content-link routing is wired in, a content link opens nothing.
import { isHttpsUrl } from '@/shell/version/httpsUrl';
import { openUrl } from '@/shell/version/openUrl';

export type ContentLinkSource = 'cms' | 'richtext';

// A dialler link only in the form the contact rules make.
const TEL_FORM = /^tel:\+?[0-9]{3,20}$/;

/** Opens a link found in centrally edited content: an app screen, the in-app browser or the system. */
export async function routeContentLink(url: string, source: ContentLinkSource): Promise<void> {
  void url;
  void source;
}

/** Hands a "tel:" or https link of the accepted forms to the system; anything else opens nothing. */
export async function openExternal(url: string): Promise<void> {
  if (TEL_FORM.test(url) || isHttpsUrl(url)) await openUrl(url);
}
