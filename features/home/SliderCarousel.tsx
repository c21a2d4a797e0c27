import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { pick, useLang, useT, type Lang } from '@/foundation/i18n';
import { ImageSlot } from '@/media';
import { isValidPublicMedia } from '@/media/cloudinaryUrl';
import type { CmsSlider } from '@/server/api/catalogue';
import { Button, Carousel, Heading, Text } from '@/ui';
import { radii, spacing } from '@/ui/theme/tokens';

import { routeContentLink } from '@/shell/links/contentLinks';
import { liveSliders, nextWindowChange, windowWaitMs } from './sliderWindows';

/** How far the next slider shows beside the current one when several are live. */
export const SLIDER_PEEK = 24;

/** The gap between sliders (the spacing step sm). */
export const SLIDER_GAP = spacing.sm;

// The screen's side padding, twice.
const SCREEN_SIDES = 2 * spacing.md;

export type SliderCarouselProps = {
  sliders: readonly CmsSlider[];
  /** The clock, in milliseconds; the system clock unless a test gives its own. */
  now?: () => number;
  testID?: string;
};

const styles = StyleSheet.create({
  slide: { gap: spacing.sm },
  frame: { borderRadius: radii.lg, overflow: 'hidden', alignSelf: 'flex-start' },
});

/** The width of a slider's picture in a window of `windowWidth` dp. */
export function sliderPictureWidth(windowWidth: number, peek: number): number {
  const taken = SCREEN_SIDES + (peek > 0 ? peek + SLIDER_GAP : 0);
  return Math.max(0, Math.round(windowWidth - taken));
}

function SliderSlide({
  slider,
  width,
  lang,
  testID,
}: {
  slider: CmsSlider;
  width: number;
  lang: Lang;
  testID: string;
}) {
  const media = isValidPublicMedia(slider.desktopImage) ? slider.desktopImage : slider.mobileImage;
  const subtitle = pick(slider, 'subtitle', lang);
  const buttonText = pick(slider, 'buttonText', lang);
  const buttonUrl = slider.buttonUrl?.trim() ? slider.buttonUrl : undefined;
  return (
    <View testID={testID} style={styles.slide}>
      <View style={styles.frame}>
        <ImageSlot media={media} slot="slider-desktop" widthDp={width} decorative />
      </View>
      <Heading level={3}>{pick(slider, 'title', lang) ?? ''}</Heading>
      {subtitle === undefined ? null : <Text tone="muted">{subtitle}</Text>}
      {buttonText === undefined || buttonUrl === undefined ? null : (
        <Button
          variant="secondary"
          label={buttonText}
          onPress={() => void routeContentLink(buttonUrl, 'cms')}
          testID={`${testID}.button`}
        />
      )}
    </View>
  );
}

/** The offer sliders that are live now, in a carousel that follows their windows by itself. */
export function SliderCarousel({
  sliders,
  now = Date.now,
  testID = 'scn05.sliders',
}: SliderCarouselProps) {
  const t = useT();
  const lang = useLang();
  const { width: windowWidth } = useWindowDimensions();
  // Boxed, so every wake-up counts as a change even if the clock has not moved.
  // It remembers the list it was read for: a new list is measured against the
  // clock as it arrives, or an offer that ended while no timer ran would still
  // show (and one that began would stay hidden) until some later wake-up.
  const [reference, setReference] = useState(() => ({ at: now(), sliders }));
  const current = reference.sliders === sliders ? reference : { at: now(), sliders };
  if (current !== reference) setReference(current);

  useEffect(() => {
    const change = nextWindowChange(current.sliders, current.at);
    if (change === undefined) return undefined;
    const timer = setTimeout(
      () => setReference({ at: now(), sliders: current.sliders }),
      windowWaitMs(change, current.at),
    );
    return () => clearTimeout(timer);
    // The clock function is not a reason to wait anew; a new list or wake-up is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  const live = liveSliders(sliders, current.at);
  if (live.length === 0) return null;
  const peek = live.length > 1 ? SLIDER_PEEK : 0;
  const width = sliderPictureWidth(windowWidth, peek);
  return (
    <View testID={testID} accessibilityLabel={t('home.sliders.label')}>
      <Carousel
        items={live.map((slider) => (
          <SliderSlide
            key={slider.id}
            slider={slider}
            width={width}
            lang={lang}
            testID={`${testID}.slide.${slider.id}`}
          />
        ))}
        peek={peek}
        gap={SLIDER_GAP}
        previousLabel={t('home.sliders.previous')}
        nextLabel={t('home.sliders.next')}
        testID={`${testID}.carousel`}
      />
    </View>
  );
}
