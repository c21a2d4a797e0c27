/*
 * Draws AccountScreen as the account tab, inside the (tabs) layout.
 */
import { AccountScreen } from '@/features/account/hub/AccountScreen';

export default function Route() {
  return <AccountScreen />;
}
