/** On a phone the router hands every system link to `redirectSystemPath` itself; nothing to add. */
export function installSystemLinkDelivery(): () => void {
  return () => undefined;
}
