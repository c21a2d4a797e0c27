/*
 * Draws one notification as a pressable row and leaves what a press does to its parent. Whether it
 * is unread is worked out from the notification at each draw, with no state of its own, so a
 * changed `readAt` alters the label, tint, dot and title weight together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRelative } from '@/foundation/format/dhakaTime';
import { useLang, useT } from '@/foundation/i18n';
import type { NotificationItem } from '@/server/api/inbox';
import { Text } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

import { isUnread } from './inboxRules';

/**
 * Sets the width of both the dot and its slot. The slot is drawn for read rows too, so the texts
 * do not shift sideways when the dot goes. Half of 10 as radius makes the dot round.
 */
const DOT_SIZE = 10;
const PRESSED_OPACITY = 0.85;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    minHeight: touch.minSize,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  slot: { width: DOT_SIZE, paddingTop: spacing.xs },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  texts: { flex: 1, gap: 2 },
});

export type InboxRowProps = {
  notification: NotificationItem;
  onPress: () => void;
  /** The time the age is measured from; when the row was first drawn when absent. */
  nowMs?: number;
};

/** One notification: a dot while unread, its title, body and age. */
export function InboxRow({ notification, onPress, nowMs }: InboxRowProps) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  const unread = isUnread(notification);
  // The initialiser runs once per mounted row, so later draws keep the same fallback time. It
  // matters only when no `nowMs` is passed; the inbox passes one.
  const [drawnAt] = useState(() => Date.now());
  // No timer: the age changes only when the row is drawn with a new time.
  const time = formatRelative(notification.createdAt, nowMs ?? drawnAt, lang);
  // The row is announced as a whole, for example "Unread, Title n1, Body n1, Just now". The label
  // carries the unread state in words, since the dot and tint are only visible; a read row's label
  // starts with its title.
  const { id, title, body } = notification;
  return (
    <Pressable
      testID={`scn20.row.${id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('notifications.rowLabel', {
        state: unread ? t('notifications.unreadPrefix') : '',
        title,
        body,
        time,
      })}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: unread ? colors.surfaceMuted : colors.background },
        pressed ? { opacity: PRESSED_OPACITY } : null,
      ]}
    >
      <View style={styles.slot}>
        {unread ? (
          <View
            testID={`scn20.unread.${id}`}
            style={[styles.dot, { backgroundColor: colors.primary }]}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text weight={unread ? 'bold' : undefined}>{title}</Text>
        <Text variant="caption" tone="muted">
          {body}
        </Text>
        <Text variant="caption" tone="muted">
          {time}
        </Text>
      </View>
    </Pressable>
  );
}
