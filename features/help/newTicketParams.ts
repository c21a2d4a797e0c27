import type { TicketCategory } from '@/server/api/wire';
import type { RouteParamValue } from '@/shell/links/routeParams';
import { isValidParam, navParams, type ParamValidator } from '@/shell/links/routes';

/** What a new support request may start with, or null when the link is refused. */
export type NewTicketParams = {
  readonly orderId?: string;
  readonly category?: TicketCategory;
} | null;

// A list of one value stands for it; any other list, the empty one too, is
// refused. The empty text counts as absent.
function readParam(value: RouteParamValue, validator: ParamValidator): string | undefined | null {
  if (value === undefined) return undefined;
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if (value.length === 1) text = value[0];
  else return null;
  if (text === undefined || text === '') return undefined;
  return isValidParam(validator, text) ? text : null;
}

/** Both parameters are optional; one that is doubled or invalid refuses the whole link. */
export function parseNewTicketParams(params: {
  orderId?: RouteParamValue;
  category?: RouteParamValue;
}): NewTicketParams {
  const orderId = readParam(params.orderId, navParams.id);
  const category = readParam(params.category, navParams.ticketCategory);
  if (orderId === null || category === null) return null;
  return {
    ...(orderId === undefined ? {} : { orderId }),
    ...(category === undefined ? {} : { category: category as TicketCategory }),
  };
}
