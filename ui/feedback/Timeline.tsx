/*
 * Lists steps from top to bottom, each with an icon in a left rail, a phrase and a status word.
 * The done and current flags of each row decide its icon, status, colours and weight, and nothing
 * checks them across rows. Each row is one accessible element that speaks phrase and status
 * together.
 */
import { StyleSheet, View } from 'react-native';

import { partId } from '@/ui/frame/testIds';
import { Icon, type IconName } from '@/ui/icons/Icon';
import { Text, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

/**
 * The key serves as both the React key and the row's test id part, so it must be unique in the
 * list. A row may be done and current at once.
 */
export type TimelineRow = { key: string; phrase: string; done: boolean; current: boolean };

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm, minHeight: touch.minSize },
    rail: { width: 24, alignItems: 'center' },
    line: { flex: 1, width: 2, backgroundColor: palette.border },
    lineDone: { backgroundColor: palette.primary },
    texts: { flex: 1, paddingBottom: spacing.sm },
  }),
);

/**
 * Done is tested first, so a row that is both gets the check mark.
 */
function rowIcon(row: TimelineRow): IconName {
  if (row.done) return 'circle-check';
  return row.current ? 'circle-dot' : 'circle';
}

/**
 * Here current is tested first, the reverse of rowIcon: a row that is both shows a check mark yet
 * reads as current.
 */
function statusKey(row: TimelineRow): string {
  if (row.current) return 'ui.timeline.current';
  return row.done ? 'ui.timeline.done' : 'ui.timeline.upcoming';
}

export function Timeline({ rows, testID }: { rows: readonly TimelineRow[]; testID?: string }) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { t } = useUiT();
  return (
    <View testID={testID}>
      {rows.map((row, index) => {
        // The connector below a row looks at done alone, so a current row that is not done has a
        // primary icon above a grey line. The last row has no connector.
        const reached = row.done || row.current;
        const status = t(statusKey(row));
        return (
          <View
            key={row.key}
            testID={partId(testID, row.key)}
            accessible
            accessibilityRole="text"
            accessibilityLabel={t('ui.timeline.row', { phrase: row.phrase, status })}
            style={styles.row}
          >
            <View style={styles.rail}>
              <Icon
                name={rowIcon(row)}
                size={20}
                color={reached ? colors.primary : colors.inputBorder}
              />
              {index < rows.length - 1 ? (
                <View style={[styles.line, row.done ? styles.lineDone : null]} />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text
                variant="body"
                weight={row.current ? 'bold' : 'regular'}
                tone={reached ? 'default' : 'muted'}
              >
                {row.phrase}
              </Text>
              <Text variant="caption" tone="muted">
                {status}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}
