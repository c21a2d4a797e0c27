/*
 * Draws ChangePhoneRoute at account/change-phone, inside the account layout.
 */
import { ChangePhoneRoute } from '@/features/account/phoneChange/ChangePhoneRoute';

export default function Route() {
  return <ChangePhoneRoute />;
}
