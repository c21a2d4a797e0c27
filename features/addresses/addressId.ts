import { isValidParam, navParams } from '@/shell/links/routes';

/** Whether a server address id may go into a route or the checkout draft. */
export function isUsableAddressId(id: unknown): id is string {
  return isValidParam(navParams.id, id);
}
