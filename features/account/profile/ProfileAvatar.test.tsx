/*
 * Follows one mounted ProfileAvatar through a photo, a load failure and a new photo.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileAvatar } from './ProfileAvatar';

/**
 * No accessibility label is passed here, so the queries include elements hidden from screen
 * readers; otherwise they could miss the avatar.
 */
const hidden = { includeHiddenElements: true } as const;
const withPhoto = (url: string) => (
  <ProfileAvatar
    avatar={{ mediaId: 'med_1', url, width: 512, height: 512 }}
    fullName="Rahim Uddin"
    testID="avatar"
  />
);
const avatar = () => screen.getByTestId('avatar', hidden);

it('falls back to the initials when the photo does not load, and tries a new photo again', () => {
  const view = render(withPhoto('https://cdn.example/a.jpg'));
  expect(avatar().props.source).toEqual([{ uri: 'https://cdn.example/a.jpg' }]);
  expect(screen.queryByText('RU', hidden)).toBeNull();

  // Offline, expired, or a host that does not answer.
  fireEvent(avatar(), 'error', { nativeEvent: { error: 'HTTP 403' } });
  expect(screen.getByText('RU', hidden)).toBeTruthy();
  expect(avatar().props.source).toBeUndefined();

  // The failure is remembered by URL, so a different URL on the same mounted component is tried
  // again, whereas the failed one would keep the initials.
  view.rerender(withPhoto('https://cdn.example/b.jpg'));
  expect(avatar().props.source).toEqual([{ uri: 'https://cdn.example/b.jpg' }]);
});
