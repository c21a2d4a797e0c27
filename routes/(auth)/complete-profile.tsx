/*
 * Hands the complete-profile path straight to CompleteProfileRoute, passing no props.
 */
import { CompleteProfileRoute } from '@/features/account/signIn/CompleteProfileRoute';

export default function Route() {
  return <CompleteProfileRoute />;
}
