/*
 * Draws DevicesScreen at account/devices, inside the account layout.
 */
import { DevicesScreen } from '@/features/account/devices/DevicesScreen';

export default function Route() {
  return <DevicesScreen />;
}
