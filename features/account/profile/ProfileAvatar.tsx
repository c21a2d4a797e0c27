import { useState } from 'react';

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

/** The customer's photo, or the initials of the name when there is no usable or loadable photo. */
export function ProfileAvatar({
  avatar,
  fullName,
  size = 64,
  accessibilityLabel,
  testID,
}: ProfileAvatarProps) {
  // A photo that does not load would leave an empty circle: the initials
  // stand in until the profile brings another photo.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (avatar && privateImageUri(avatar.url) !== undefined && avatar.url !== failedUrl) {
    const { url } = avatar;
    return (
      <PrivateImage
        url={url}
        widthDp={size}
        aspectRatio={1}
        round
        accessibilityLabel={accessibilityLabel}
        onError={() => setFailedUrl(url)}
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
