/*
 * Puts SignInScreen at the sign-in path; the (auth) folder adds nothing to the URL.
 */
import { SignInScreen } from '@/features/account/signIn/SignInScreen';

export default function Route() {
  return <SignInScreen />;
}
