/*
 * Draws HelpRoute at the bare help path, inside the help layout.
 */
import { HelpRoute } from '@/features/help/HelpRoute';

export default function Route() {
  return <HelpRoute />;
}
