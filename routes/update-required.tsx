/*
 * Draws UpdateRequiredScreen, from the shell's version folder, at update-required.
 */
import { UpdateRequiredScreen } from '@/shell/version/UpdateRequiredScreen';

export default function Route() {
  return <UpdateRequiredScreen />;
}
