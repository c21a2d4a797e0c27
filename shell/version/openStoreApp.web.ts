// A browser has no store app: handing it a market link would open an empty
// tab and count as success, so the web pages are tried straight away.
export function openStoreApp(_marketUrl: string): Promise<boolean> {
  return Promise.resolve(false);
}
