/*
 * Draws AddressesRoute at the bare addresses path, inside the addresses layout.
 */
import { AddressesRoute } from '@/features/addresses/AddressesRoute';

export default function Route() {
  return <AddressesRoute />;
}
