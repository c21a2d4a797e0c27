// Every content button and contact button of home opens its link through
// here, so the screen depends on one place for where a link leads. Until the
// shell's link routing is wired in, a press opens nothing.

export type ContentLinkSource = 'cms' | 'richtext';

/** Opens a link found in centrally edited content: an app screen, the in-app browser or the system. */
export async function routeContentLink(url: string, source: ContentLinkSource): Promise<void> {
  void url;
  void source;
}

/** Hands an accepted "tel:" or https link to the system. */
export async function openExternal(url: string): Promise<void> {
  void url;
}
