/*
 * Renders the catalogue pictures and inspects the image nodes that reach the host platform,
 * together with the flattened style of the outer element. The cases settle which picture wins,
 * what remains when there is none, and that the reader does not meet them. Since the pictures are
 * hidden, a lookup by test id has to ask for hidden elements, and a plain query is expected to
 * miss.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SERVICE_PICTURES } from '@/ui/artwork/artwork';
import { colors } from '@/ui/theme/tokens';
import { catalogueMedia } from '@/test/catalogueRecords';
import { renderKit } from '@/test/renderKit';

import { CategoryPicture } from './CategoryPicture';
import { ItemAvatar } from './ItemAvatar';
import { ServicePicture } from './ServicePicture';

const hidden = { includeHiddenElements: true } as const;
type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Host nodes have a string type. Without that check, a component that passes `source` down would
 * count the same picture again.
 */
const hostImages = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.source !== undefined,
  ) as unknown as Node[];
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('ServicePicture', () => {
  test('an uploaded icon wins over the built-in picture of its code, drawn at 80% of the circle', () => {
    renderKit(
      <ServicePicture
        service={{ code: 'WASH', icon: catalogueMedia('services-wash') }}
        size={50}
        testID="pic"
      />,
    );
    const [image] = hostImages();
    expect(JSON.stringify(image?.props.source)).toContain('services-wash');
    // 80% of the 50-point circle: 50 × 0.8 = 40.
    expect(StyleSheet.flatten(image?.props.style as never)).toMatchObject({ width: 40 });
    expect(styleOf('pic')).toMatchObject({
      width: 50,
      height: 50,
      backgroundColor: colors.haloWash,
    });
  });

  test('a known code without an icon shows the built-in picture, an unknown one an empty halo', () => {
    const view = renderKit(
      <ServicePicture service={{ code: 'IRON', icon: null }} size={64} testID="pic" />,
    );
    expect(hostImages()[0]?.props.source).toBe(SERVICE_PICTURES.IRON);
    // Redraws the same mounted tree, so an image left over from IRON would still be found below.
    view.rerenderKit(
      <ServicePicture service={{ code: 'STEAM', icon: null }} size={64} testID="pic" />,
    );
    expect(hostImages()).toHaveLength(0);
    expect(styleOf('pic')).toMatchObject({ backgroundColor: colors.primarySoft });
  });
});

describe('ItemAvatar', () => {
  test.each([
    ['no image', null],
    ['an image with a bad public id', { ...catalogueMedia(), publicId: 'bad id/with spaces' }],
  ])('shows the shirt for %s', (_case, image) => {
    renderKit(<ItemAvatar image={image} testID="avatar" />);
    expect(hostImages()).toHaveLength(0);
    // No size was passed, so 72 is the avatar's default.
    expect(styleOf('avatar')).toMatchObject({ width: 72, backgroundColor: colors.primarySoft });
  });

  test('shows a valid image round and decorative', () => {
    renderKit(<ItemAvatar image={catalogueMedia()} size={40} testID="avatar" />);
    expect(hostImages()).toHaveLength(1);
    expect(screen.queryByRole('image')).toBeNull();
  });
});

test('the pictures are hidden from the screen reader', () => {
  renderKit(<CategoryPicture category="KIDS" size={36} testID="cat" />);
  // The first query must miss; the second proves the picture was drawn at all.
  expect(screen.queryByTestId('cat')).toBeNull();
  expect(screen.getByTestId('cat', hidden)).toBeTruthy();
});
