import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { partId } from '@/ui/frame/testIds';
import { Heading, useUiT } from '@/ui/text/Text';
import { spacing } from '@/ui/theme/tokens';

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});

// The title row that sheets and dialogs share: the heading and the close button,
// named "<id>.close" after the overlay's own id.
export function OverlayHeader({
  title,
  onClose,
  testID,
}: {
  title: string;
  onClose: () => void;
  testID?: string;
}) {
  const { t } = useUiT();
  return (
    <View style={styles.header}>
      <Heading level={3} style={styles.title}>
        {title}
      </Heading>
      <IconButton
        icon="x"
        accessibilityLabel={t('ui.dialog.close')}
        onPress={onClose}
        testID={partId(testID, 'close')}
      />
    </View>
  );
}
