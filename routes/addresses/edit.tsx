/*
 * Draws AddressEditRoute at addresses/edit; the path itself carries no address id.
 */
import { AddressEditRoute } from '@/features/addresses/AddressEditRoute';

export default function Route() {
  return <AddressEditRoute />;
}
