/*
 * Draws LanguageScreen at account/language, inside the account layout.
 */
import { LanguageScreen } from '@/features/account/profile/LanguageScreen';

export default function Route() {
  return <LanguageScreen />;
}
