/*
 * Draws WelcomeScreen at the welcome path, outside the tabs and auth groups.
 */
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';

export default function Route() {
  return <WelcomeScreen />;
}
