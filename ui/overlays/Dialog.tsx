import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { partId } from '@/ui/frame/testIds';
import { Heading, useUiT } from '@/ui/text/Text';
import { spacing } from '@/ui/theme/tokens';

import { CenteredModal, DialogActions } from './CenteredModal';

export type DialogProps = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  onClose: () => void;
  footer?: ReactNode;
  testID?: string;
};

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});

export function Dialog({ visible, title, children, onClose, footer, testID }: DialogProps) {
  const { t } = useUiT();
  return (
    <CenteredModal visible={visible} onBack={onClose} testID={testID}>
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
      {children}
      {footer === undefined || footer === null ? null : <DialogActions>{footer}</DialogActions>}
    </CenteredModal>
  );
}
