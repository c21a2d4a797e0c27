import { StyleSheet, View } from 'react-native';

import { useLang } from '@/foundation/i18n';
import type { OrderLine, RemovedPiece } from '@/server/api/orders';
import { Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';
import { removedPieceText } from './sectionTexts';

export type RemovedPiecesProps = {
  pieces: readonly RemovedPiece[];
  /** All the order's lines, voided ones included: a piece is named after its line. */
  lines: readonly OrderLine[];
};

const styles = StyleSheet.create({ root: { gap: spacing.xs } });

/** Pieces that came back unprocessed or went missing. */
export function RemovedPieces({ pieces, lines }: RemovedPiecesProps) {
  const t = useOrdersT();
  const lang = useLang();
  if (pieces.length === 0) return null;
  return (
    <View testID="scn16.removed" style={styles.root}>
      <Heading level={2}>{t('orders.removed.title')}</Heading>
      {pieces.map((piece, index) => (
        // Pieces have no id of their own; the list is shown as received.
        <Text key={index} testID={`scn16.removed.${index}`}>
          {removedPieceText(piece, lines, t, lang)}
        </Text>
      ))}
    </View>
  );
}
