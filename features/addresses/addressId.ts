// Placeholder until the shell's route parameter validators are merged.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a server address id may go into a route or the checkout draft. */
export function isUsableAddressId(id: unknown): id is string {
  return typeof id === 'string' && UUID.test(id);
}
