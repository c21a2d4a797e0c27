/*
 * Draws DeleteAccountRoute at account/delete, inside the account layout.
 */
import { DeleteAccountRoute } from '@/features/account/deletion/DeleteAccountRoute';

export default function Route() {
  return <DeleteAccountRoute />;
}
