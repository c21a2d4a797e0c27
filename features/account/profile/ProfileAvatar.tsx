import { privateImageUri } from '@/media/httpsUrl';
import { PrivateImage } from '@/media';
import type { CustomerAvatar } from '@/server/api/auth';
import { Avatar } from '@/ui';

import { initialsOf } from './initialsOf';

export type ProfileAvatarProps = {
  avatar: CustomerAvatar | null | undefined;
  fullName: string | null | undefined;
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
  if (avatar && privateImageUri(avatar.url) !== undefined) {
    return (
      <PrivateImage
        url={avatar.url}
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
