import { routeParam, type RouteParamValue } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

/** What a new support request may start with, or null when the link is refused. */
export type NewTicketParams = { readonly orderId?: string; readonly category?: string } | null;

/** Both parameters are optional; one that is doubled or invalid refuses the whole link. */
export function parseNewTicketParams(params: {
  orderId?: RouteParamValue;
  category?: RouteParamValue;
}): NewTicketParams {
  const orderId = routeParam(params.orderId, navParams.id);
  const category = routeParam(params.category, navParams.ticketCategory);
  if (orderId === null || category === null) return null;
  return {
    ...(orderId === undefined ? {} : { orderId }),
    ...(category === undefined ? {} : { category }),
  };
}
