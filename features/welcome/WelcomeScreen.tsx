/*
 * Shows the welcome slides under a language chooser, with one main button that moves on or
 * finishes. The slides come from useOnboardingSlides and are null until it has decided which to
 * show; a skeleton stands in meanwhile. The screen itself holds only the slide index. Skip and Get
 * started both end in finishOnboarding, so every way out stores the preference and opens home
 * alike.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LANGS, setLanguage, useLang, useT } from '@/foundation/i18n';
import { BrandBandScreen, BrandLogo, Button, Carousel, Chip, ChipGroup, Skeleton } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { finishOnboarding } from './finishOnboarding';
import { useOnboardingSlides } from './useOnboardingSlides';
import { WelcomeSlide } from './WelcomeSlide';

const styles = StyleSheet.create({
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  slideArea: { flexGrow: 1, justifyContent: 'center' },
  placeholder: { alignItems: 'center', gap: spacing.md },
});

/** The first start's welcome: the language, a few slides about the service, and the way home. */
export function WelcomeScreen() {
  const t = useT();
  const lang = useLang();
  // Depends on the language, so a tap on a language chip changes the slides' texts while the index
  // below stays as it is.
  const slides = useOnboardingSlides(lang);
  // Held here and not in the carousel, because the Next button and the carousel's onIndexChange
  // both move it.
  const [index, setIndex] = useState(0);
  // With three slides, index 0 gives Next and index 2 gives Get started; Next stops at count - 1,
  // so it cannot run past the end.
  const count = slides?.length ?? 0;
  // While loading there are no slides yet, and the button lets the customer go on at once.
  const atLastSlide = count === 0 || index >= count - 1;

  // Slide keys join source and id, so a content slide and a built-in one with the same id stay
  // distinct.
  return (
    <BrandBandScreen
      testID="scn01.screen"
      underStatusBar
      band={
        <>
          <ChipGroup
            variant="onBrand"
            accessibilityLabel={t('onboarding.languageLabel')}
            testID="scn01.language"
          >
            {LANGS.map((choice) => (
              <Chip
                key={choice}
                label={t(`common.languages.${choice}`)}
                selected={choice === lang}
                onPress={() => void setLanguage(choice, { explicit: true })}
                testID={`scn01.language.${choice}`}
              />
            ))}
          </ChipGroup>
          <BrandLogo width={180} tone="white" testID="scn01.logo" />
        </>
      }
    >
      <View style={styles.skipRow}>
        <Button
          variant="ghost"
          label={t('onboarding.skip')}
          onPress={finishOnboarding}
          testID="scn01.skip"
        />
      </View>
      <View style={styles.slideArea}>
        {slides === null ? (
          <View style={styles.placeholder} testID="scn01.slides.loading">
            <Skeleton height={200} />
            <Skeleton height={24} width="70%" />
          </View>
        ) : (
          <Carousel
            items={slides.map((slide) => (
              <WelcomeSlide key={`${slide.source}.${slide.id}`} slide={slide} />
            ))}
            index={index}
            onIndexChange={setIndex}
            controls="none"
            previousLabel={t('home.sliders.previous')}
            nextLabel={t('home.sliders.next')}
            testID="scn01.slides"
          />
        )}
      </View>
      {atLastSlide ? (
        <Button
          size="lg"
          fullWidth
          label={t('onboarding.getStarted')}
          onPress={finishOnboarding}
          testID="scn01.getStarted"
        />
      ) : (
        <Button
          size="lg"
          fullWidth
          label={t('onboarding.next')}
          onPress={() => setIndex(Math.min(index + 1, count - 1))}
          testID="scn01.next"
        />
      )}
    </BrandBandScreen>
  );
}
