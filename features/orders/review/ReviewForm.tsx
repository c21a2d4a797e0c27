/*
 * Lets a customer write or edit the review of one order, and falls back to a read-only card or an
 * empty state when the order allows neither. The view is derived from the order on each render,
 * while the rating, tags and comment live in local state that a stored review fills once.
 * Submitting checks that state, sends it through the save mutation, then either thanks the
 * customer and leaves, or sorts the failure into a notice, an inline error or a reload. A reload
 * brings a new order in through the props, which can switch the view while the notice stays up.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount, formatInstant } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderDetail, ReviewTag } from '@/server/api/orders';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import {
  Banner,
  Button,
  Chip,
  ChipGroup,
  EmptyState,
  Heading,
  InlineError,
  Screen,
  Text,
  TextArea,
  toast,
} from '@/ui';
import { spacing } from '@/ui/theme/tokens';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { actionErrorOf, leaveToOrder, useActionsT } from '../actions/actionText';
import {
  buildReviewBody,
  classifyReviewError,
  knownTags,
  needsFollowUpNote,
  REVIEW_COMMENT_MAX,
  REVIEW_TAGS,
  reviewMode,
  STARS,
  toggleTag,
  type ActionError,
} from '../actions/orderActionRules';
import { ACTION_EDGES } from '../actions/WithOrder';
import { useSaveReview } from '@/features/orderData/orderMutations';
import { ReadOnlyReview } from './ReadOnlyReview';

export type ReviewFormProps = {
  order: OrderDetail;
  /**
   * Fetches the order again; the result comes back through the order prop, so callers here don't
   * wait for it.
   */
  reload: () => Promise<unknown>;
  /** The number the route checked: where the screen leaves to. */
  orderNumber: string;
};

/**
 * Refusals that get a banner of their own instead of the inline error, because they explain why
 * the view may change after the reload.
 */
type Notice = 'exists' | 'windowClosed';

const styles = StyleSheet.create({ footer: { gap: spacing.sm } });

/**
 * A stored rating outside the offered stars becomes null, so 0 or 6 opens the form with no star
 * chosen and submit asks for one, while 4 stays 4.
 */
const starOf = (rating: number) => ((STARS as readonly number[]).includes(rating) ? rating : null);

/** Rating, tags and comment for a new review or an edit, else the stored review or why there is none. */
export function ReviewForm({ order, reload, orderNumber }: ReviewFormProps) {
  const t = useActionsT();
  const lang = useLang();
  const network = useNetworkRequired('review');
  const save = useSaveReview();
  // Hands out a ticket per submit, which later tells whether the answer still concerns the same
  // customer and whether this screen is still in front.
  const takeTicket = useScreenGuard();

  const [rating, setRating] = useState<number | null>(null);
  const [tags, setTags] = useState<ReviewTag[]>([]);
  const [comment, setComment] = useState('');
  const [ratingError, setRatingError] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [error, setError] = useState<ActionError | null>(null);
  // Id of the review last copied into the form. It is what separates a first arrival, which fills
  // the fields, from a reload of the same review, which must not.
  const [copiedReviewId, setCopiedReviewId] = useState<string | null>(null);
  // A ref and not state, because it has to change at once: a second press before the next render
  // would still see the old state and send the review twice.
  const sendingRef = useRef(false);

  // Worked out from every order that arrives: a reload can change it.
  const mode = reviewMode(order);
  const review = order.review;
  // A stored review fills the edit form once; later reloads of the same review
  // leave the customer's changes alone.
  if (mode === 'edit' && review && review.id !== copiedReviewId) {
    // Setting state during render makes React render again straight away with the new values.
    // Storing the id in the same pass makes the condition false next time; without it the render
    // would loop.
    setCopiedReviewId(review.id);
    // Overwrites whatever was entered before. If the customer chose 5 stars for a new review but a
    // stored one with 3 turns up, the form now shows 3.
    setRating(starOf(review.rating));
    setTags(knownTags(review.tags));
    setComment(review.comment ?? '');
  }

  const sending = save.isPending;
  const leave = () => leaveToOrder(orderNumber);

  const submit = async () => {
    // Repeats the button's own disabled check, since a press can arrive before the button has been
    // rendered as disabled.
    if (sendingRef.current || network.disabled) return;
    if (mode !== 'create' && mode !== 'edit') return;
    // Checked before anything is sent or locked, so a missing rating costs no request and the form
    // stays usable.
    if (rating === null) {
      setRatingError(true);
      return;
    }
    // Messages from the previous attempt go away before the new one starts, so what is shown
    // afterwards belongs to this attempt.
    setError(null);
    setNotice(null);
    const saveMode = mode === 'create' ? 'create' : 'update';
    sendingRef.current = true;
    // Taken before the request, so that it records the situation in which the customer pressed the
    // button.
    const asked = takeTicket();
    try {
      await save.mutateAsync({
        orderId: order.id,
        orderNumber: order.orderNumber,
        mode: saveMode,
        body: buildReviewBody(rating, tags, comment),
      });
      // If the customer changed while the request was running, the answer is dropped without toast
      // or navigation. The finally block still runs and releases the lock.
      if (!asked.forCustomer()) return;
      toast.show(
        t(saveMode === 'create' ? 'orderActions.review.done' : 'orderActions.review.saved'),
        { tone: 'success' },
      );
      // Leaves only if this screen is still in front; otherwise the customer has already moved on
      // and would be taken away from another screen.
      if (asked.inFront()) leave();
    } catch (failure) {
      if (!asked.forCustomer()) return;
      const errorClass = classifyReviewError(failure);
      // Both refusals mean the order held here is out of date. The notice is set and the reload
      // started without waiting; the reloaded order then decides between edit form, card and empty
      // state.
      if (errorClass === 'exists' || errorClass === 'windowClosed') {
        setNotice(errorClass);
        void reload();
        return;
      }
      // The order's state no longer allows the action, so it is reloaded too, but the reason is
      // still shown inline below.
      if (errorClass === 'state') void reload();
      // Null means there is nothing to show here, as for a required app update, which is handled
      // elsewhere.
      const shown = actionErrorOf(failure, t, 'SCN-19');
      if (shown !== null) setError(shown);
    } finally {
      sendingRef.current = false;
    }
  };

  // Built before the views branch, because each of them shows it: a refusal's reload may replace
  // the form, and the reason has to survive that.
  const banner =
    notice === 'exists' ? (
      <Banner
        tone="info"
        message={t('orderActions.review.exists')}
        onDismiss={() => setNotice(null)}
        testID="scn19.exists"
      />
    ) : notice === 'windowClosed' ? (
      <Banner
        tone="warning"
        message={t('orderActions.review.windowClosed')}
        onDismiss={() => setNotice(null)}
        testID="scn19.windowClosed"
      />
    ) : null;

  // Also checks the review itself, so a read-only order without one falls through to the empty
  // state below.
  if (mode === 'readOnly' && review) {
    return (
      <Screen testID="scn19.screen" edges={ACTION_EDGES}>
        {banner}
        <ReadOnlyReview review={review} t={t} lang={lang} />
        <Button
          fullWidth
          variant="secondary"
          label={t('orderActions.backToOrder')}
          onPress={leave}
          testID="scn19.back"
        />
      </Screen>
    );
  }

  if (mode === 'none' || mode === 'readOnly') {
    return (
      <Screen testID="scn19.screen" edges={ACTION_EDGES}>
        {banner}
        <EmptyState
          icon="star"
          title={t('orderActions.review.notAvailable')}
          actionLabel={t('orderActions.backToOrder')}
          onAction={leave}
          testID="scn19.notAvailable"
        />
      </Screen>
    );
  }

  // Offline only sending is blocked, with the reason above the button; the fields stay editable so
  // the customer can go on writing.
  const footer = (
    <View style={styles.footer}>
      {network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn19.offline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <Button
        fullWidth
        label={t(mode === 'create' ? 'orderActions.review.submit' : 'orderActions.review.save')}
        onPress={() => void submit()}
        loading={sending}
        disabled={sending || network.disabled}
        testID="scn19.submit"
      />
    </View>
  );

  return (
    <Screen testID="scn19.screen" edges={ACTION_EDGES} footer={footer}>
      {banner}
      {mode === 'edit' ? <Heading level={2}>{t('orderActions.review.editTitle')}</Heading> : null}
      {mode === 'edit' && review ? (
        <Text variant="caption" tone="muted" testID="scn19.editableUntil">
          {t('orderActions.review.editableUntil', {
            time: formatInstant(review.editableUntil, lang),
          })}
        </Text>
      ) : null}
      <Heading level={3}>{t('orderActions.review.ratingLabel')}</Heading>
      <ChipGroup accessibilityLabel={t('orderActions.review.ratingLabel')} testID="scn19.stars">
        {STARS.map((n) => {
          const count = formatCount(n, lang);
          return (
            <Chip
              key={n}
              label={t('orderActions.review.starShort', { n: count })}
              accessibilityLabel={t('orderActions.review.star', { n: count })}
              selected={rating === n}
              disabled={sending}
              onPress={() => {
                // Choosing a star also clears the request for a rating, without waiting for the
                // next submit.
                setRating(n);
                setRatingError(false);
              }}
              testID={`scn19.star.${n}`}
            />
          );
        })}
      </ChipGroup>
      {ratingError ? (
        <Text variant="caption" tone="danger" testID="scn19.ratingError">
          {t('orderActions.review.ratingRequired')}
        </Text>
      ) : null}
      <Heading level={3}>{t('orderActions.review.tagsLabel')}</Heading>
      <ChipGroup accessibilityLabel={t('orderActions.review.tagsLabel')} testID="scn19.tags">
        {REVIEW_TAGS.map((tag) => (
          <Chip
            key={tag}
            kind="checkbox"
            label={t(`orderActions.review.tags.${tag}`)}
            selected={tags.includes(tag)}
            disabled={sending}
            onPress={() => setTags((held) => toggleTag(held, tag))}
            testID={`scn19.tag.${tag}`}
          />
        ))}
      </ChipGroup>
      {needsFollowUpNote(tags) ? (
        <Banner
          tone="info"
          message={t('orderActions.review.followUpNote')}
          testID="scn19.followUpNote"
        />
      ) : null}
      <TextArea
        label={t('orderActions.review.commentLabel')}
        value={comment}
        onChangeText={setComment}
        maxLength={REVIEW_COMMENT_MAX}
        editable={!sending}
        testID="scn19.comment"
      />
      {error ? (
        <InlineError message={error.message} requestId={error.requestId} testID="scn19.error" />
      ) : null}
    </Screen>
  );
}
