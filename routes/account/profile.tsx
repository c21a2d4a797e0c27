/*
 * Draws ProfileEditScreen at account/profile, inside the account layout.
 */
import { ProfileEditScreen } from '@/features/account/profile/ProfileEditScreen';

export default function Route() {
  return <ProfileEditScreen />;
}
