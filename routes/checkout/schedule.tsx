/*
 * Draws ScheduleRoute at checkout/schedule, inside the checkout layout.
 */
import { ScheduleRoute } from '@/features/checkout/ScheduleRoute';

export default function Route() {
  return <ScheduleRoute />;
}
