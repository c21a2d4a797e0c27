// Every press on a link in rich text comes through here, so one place decides
// where a content link leads: a screen of the app, the in-app browser, the
// dialler or the mail app. Until the shell's content-link routing is wired in,
// a press opens nothing.
export function openRichTextLink(href: string): void {
  void href;
}
