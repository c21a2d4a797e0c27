/** The web site's own account-deletion page. */
export function webDeletionUrl(webUrl: string): string {
  return `${webUrl.replace(/\/+$/, '')}/account/delete`;
}
