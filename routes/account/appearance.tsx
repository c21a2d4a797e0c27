/*
 * Draws AppearanceScreen at account/appearance, inside the account layout.
 */
import { AppearanceScreen } from '@/features/account/profile/AppearanceScreen';

export default function Route() {
  return <AppearanceScreen />;
}
