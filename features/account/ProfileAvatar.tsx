/*
 * Draws a customer's picture from whatever the profile holds: privateImageUri decides whether the
 * photo address can be used, and initialsOf supplies the letters when it cannot.
 */
import { privateImageUri } from '@/media/httpsUrl';
import { PrivateImage } from '@/media';
import { Avatar } from '@/ui';

import { initialsOf } from './accountRules';

export type ProfileAvatarProps = {
  /**
   * Left unknown, so the value has to pass through privateImageUri before it can be drawn.
   */
  avatar?: { readonly url?: unknown } | null;
  fullName?: string | null;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** The customer's photo, or the initials of the name when there is no usable photo. */
export function ProfileAvatar({
  avatar,
  fullName,
  size = 64,
  accessibilityLabel,
  testID,
}: ProfileAvatarProps) {
  const url = privateImageUri(avatar?.url);
  if (url !== undefined) {
    return (
      <PrivateImage
        url={url}
        widthDp={size}
        aspectRatio={1}
        round
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return (
    <Avatar
      initials={initialsOf(fullName)}
      size={size}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
