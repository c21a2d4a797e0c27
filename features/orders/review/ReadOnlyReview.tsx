/*
 * Shows a stored review as a card without inputs or actions. The caller passes in the translate
 * function and the language, so the card reads no hooks and depends on its props alone.
 */
import { formatCount } from '@/foundation/format';
import type { Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { OrderReview } from '@/server/api/orders';
import { Card, Heading, Text } from '@/ui';

import { knownTags } from '../actions/orderActionRules';

export type ReadOnlyReviewProps = { review: OrderReview; t: Translate; lang: Lang };

/** A stored review that can no longer be changed: rating, the tags this app knows, and the comment. */
export function ReadOnlyReview({ review, t, lang }: ReadOnlyReviewProps) {
  // Tags this app has no text for are dropped before the lookup below: stored SMELLY, LATE and
  // ON_TIME show as "On time · Late". With none left, the tag line is omitted.
  const tags = knownTags(review.tags);
  // Null when the customer wrote nothing; a muted placeholder then takes its place.
  const comment = review.comment;
  return (
    <Card testID="scn19.readOnly">
      <Heading level={2}>{t('orderActions.review.readOnlyTitle')}</Heading>
      <Text testID="scn19.readOnlyRating">
        {t('orderActions.review.ratingValue', { n: formatCount(review.rating, lang) })}
      </Text>
      {tags.length > 0 ? (
        <Text testID="scn19.readOnlyTags">
          {tags.map((tag) => t(`orderActions.review.tags.${tag}`)).join(' · ')}
        </Text>
      ) : null}
      <Text tone={comment ? 'default' : 'muted'} testID="scn19.readOnlyComment">
        {comment ?? t('orderActions.review.noComment')}
      </Text>
    </Card>
  );
}
