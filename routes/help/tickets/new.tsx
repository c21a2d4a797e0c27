/*
 * Draws NewTicketRoute; the fixed name "new" is matched before the [ticketNumber] parameter.
 */
import { NewTicketRoute } from '@/features/help/NewTicketRoute';

export default function Route() {
  return <NewTicketRoute />;
}
