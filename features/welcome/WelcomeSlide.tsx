import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { ImageSlot } from '@/media';
import { Heading, Illustration, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import type { OnboardingSlide } from './onboardingSlides';

// Width of a content slide's picture and size of a built-in one.
const CMS_PICTURE_WIDTH = 384;
const BUNDLED_PICTURE_SIZE = 200;

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
  },
});

/** One welcome slide: its picture, its title and, when there is one, its description. */
export function WelcomeSlide({ slide }: { slide: OnboardingSlide }) {
  const t = useT();
  const title = slide.source === 'cms' ? slide.title : t(`onboarding.slides.${slide.id}.title`);
  const description =
    slide.source === 'cms' ? slide.description : t(`onboarding.slides.${slide.id}.description`);
  return (
    <View style={styles.column}>
      {slide.source === 'cms' ? (
        <ImageSlot media={slide.image} slot="card" widthDp={CMS_PICTURE_WIDTH} />
      ) : (
        <Illustration source={slide.picture} size={BUNDLED_PICTURE_SIZE} />
      )}
      <Heading level={2} align="center">
        {title}
      </Heading>
      {description === undefined ? null : (
        <Text tone="muted" align="center">
          {description}
        </Text>
      )}
    </View>
  );
}
