/*
 * Draws TicketDetailRoute for one ticket, whose number is the path's ticketNumber parameter.
 */
import { TicketDetailRoute } from '@/features/help/TicketDetailRoute';

export default function Route() {
  return <TicketDetailRoute />;
}
