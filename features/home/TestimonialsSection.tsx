/*
 * Shows customers' testimonials as pages of a carousel inside a titled section. The list is
 * filtered and ordered by shownEntries, then each entry becomes one page with photo, quote, name,
 * and a role and rating where these have a value. shownRating decides whether the rating line is
 * drawn, so a rating outside its range costs the page that line and nothing else.
 */
import { StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format';
import { pick, useLang, useT } from '@/foundation/i18n';
import { ImageSlot } from '@/media';
import type { CmsTestimonial } from '@/server/api/catalogue';
import { Carousel, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { shownEntries } from './contentEntries';
import { Section } from './Section';

export type TestimonialsSectionProps = {
  testimonials: readonly CmsTestimonial[] | null | undefined;
  testID?: string;
};

const styles = StyleSheet.create({
  page: { gap: spacing.sm },
});

/** A rating worth a line: a whole number of stars from 1 to 5. */
export function shownRating(rating: unknown): number | undefined {
  // The type check comes first so that null or text never reaches the comparisons.
  // Number.isInteger also rejects NaN and fractions: 5 gives 5, while 4.5, 0 and 6 give undefined.
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5
    ? rating
    : undefined;
}

/** Customers' testimonials in a carousel; nothing at all when none is active. */
export function TestimonialsSection({
  testimonials,
  testID = 'scn05.testimonials',
}: TestimonialsSectionProps) {
  const t = useT();
  const lang = useLang();
  // A null or undefined list becomes an empty one here, and the section then draws neither heading
  // nor carousel.
  const shown = shownEntries(testimonials);
  if (shown.length === 0) return null;
  return (
    <Section title={t('home.testimonials.title')} testID={testID}>
      <Carousel
        items={shown.map((testimonial) => {
          // The root of the page's test ids; the rating line adds its own ending to it.
          const id = `${testID}.item.${testimonial.id}`;
          // The role falls back between languages through pick, while the name further down is
          // shown as received, with no language choice.
          const role = pick(testimonial, 'roleOrLocation', lang);
          // The checked number is formatted for the language later, so Bengali shows it in Bengali
          // digits.
          const rating = shownRating(testimonial.rating);
          return (
            <View key={testimonial.id} testID={id} style={styles.page}>
              <ImageSlot media={testimonial.photo} slot="testimonial" widthDp={64} decorative />
              <Text>{pick(testimonial, 'quote', lang) ?? ''}</Text>
              <Text weight="medium">{testimonial.name}</Text>
              {role === undefined ? null : (
                <Text variant="caption" tone="muted">
                  {role}
                </Text>
              )}
              {rating === undefined ? null : (
                <Text variant="caption" tone="muted" testID={`${id}.rating`}>
                  {t('home.testimonials.rating', { n: formatCount(rating, lang) })}
                </Text>
              )}
            </View>
          );
        })}
        previousLabel={t('home.testimonials.previous')}
        nextLabel={t('home.testimonials.next')}
        testID={`${testID}.carousel`}
      />
    </Section>
  );
}
