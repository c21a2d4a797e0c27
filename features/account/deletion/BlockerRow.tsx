/*
 * Draws one deletion blocker as a card: a sentence chosen by the blocker's type, and a link button
 * whose label and target both come from the same blockerLink result, so the two cannot disagree.
 */
import { useRouter } from 'expo-router';

import { formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { DeletionBlocker } from '@/foundation/problem/ApiError';
import { Button, Card, Text } from '@/ui';
import { partId } from '@/ui/frame/testIds';

import { BLOCKER_TEXT_KEYS, blockerLink } from './deletionRules';

export type BlockerRowProps = { blocker: DeletionBlocker; testID?: string };

/** One thing standing in the way of deletion, with the way to sort it out. */
export function BlockerRow({ blocker, testID }: BlockerRowProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const { orderNumber } = blocker;
  // A blocker may come without an amount; the empty text then fills the sentence's placeholder.
  const amount = blocker.amount === undefined ? '' : formatMoney(blocker.amount, lang);
  const link = blockerLink(blocker);
  return (
    <Card testID={testID}>
      <Text>{t(BLOCKER_TEXT_KEYS[blocker.type], { orderNumber, amount })}</Text>
      <Button
        variant="link"
        label={t(link.labelKey, { orderNumber })}
        onPress={() => router.push(link.href)}
        testID={partId(testID, 'link')}
      />
    </Card>
  );
}
