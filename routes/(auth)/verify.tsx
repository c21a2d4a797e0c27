/*
 * Draws VerifyRoute at the verify path, inside the (auth) layout.
 */
import { VerifyRoute } from '@/features/account/signIn/VerifyRoute';

export default function Route() {
  return <VerifyRoute />;
}
