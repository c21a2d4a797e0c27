/*
 * Draws one message as a card: a line with author and time, the text, and a row of photos if there
 * are any. The opening message and the later ones both pass through it, so they look alike apart
 * from the staff tone.
 */
import { StyleSheet, View } from 'react-native';

import { formatInstant } from '@/foundation/format/dhakaTime';
import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { PrivateImage } from '@/media';
import type { TicketMessage, TicketPhoto } from '@/server/api/support';
import { Card, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

const PHOTO_WIDTH = 88;

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});

export type TicketMessageViewProps = {
  author: TicketMessage['authorType'];
  body: string;
  photos: readonly TicketPhoto[];
  createdAt: string;
  testID: string;
};

/** One message of a request's thread; the service's own messages sit on a muted card. */
export function TicketMessageView({
  author,
  body,
  photos,
  createdAt,
  testID,
}: TicketMessageViewProps) {
  const t = useT();
  const lang = useLang();
  // Any author other than STAFF is shown as the customer, with the "you" label and the default
  // card.
  const staff = author === 'STAFF';
  // A photo with an empty thumbUrl shows its full url instead. The index in the key keeps keys
  // distinct if a mediaId repeats, and labels and test ids count from 1.
  return (
    <Card tone={staff ? 'muted' : 'default'} testID={testID} style={styles.card}>
      <Text variant="caption" tone="muted">
        {t('support.detail.messageMeta', {
          author: t(staff ? 'support.detail.staff' : 'support.detail.you'),
          date: formatInstant(createdAt, lang),
        })}
      </Text>
      <Text selectable>{body}</Text>
      {photos.length === 0 ? null : (
        <View style={styles.photos}>
          {photos.map((photo, index) => (
            <PrivateImage
              key={`${photo.mediaId}-${index}`}
              url={photo.thumbUrl === '' ? photo.url : photo.thumbUrl}
              widthDp={PHOTO_WIDTH}
              accessibilityLabel={t('support.detail.photo', { n: formatCount(index + 1, lang) })}
              testID={`${testID}.photo.${index + 1}`}
            />
          ))}
        </View>
      )}
    </Card>
  );
}
