import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '@/foundation/log/logger';
import { reporter } from '@/foundation/log/reporter';
import { Button } from '@/ui/buttons/Button';
import { useSafeInsets } from '@/ui/frame/safeAreaInsets';
import { Icon } from '@/ui/icons/Icon';
import { Heading, Text, useUiT } from '@/ui/text/Text';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

import { boundaryReference } from './boundaryReference';
import { RENDER_ERROR, renderErrorContext } from './renderErrorContext';
import { restartApp } from './restartSeam';

export type ErrorBoundaryProps = {
  // Whatever the failed drawing threw: an error, a text, nothing at all.
  error: unknown;
  retry: () => Promise<void>;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.canvas },
    // Grows to the screen so short content stays centred; taller content (a
    // large font scale) scrolls and keeps both buttons reachable.
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
    },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: touch.minGap,
    },
  }),
);

// The router's error view of a route. It brings its own theme, since the
// failure may have happened above the app's providers.
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <ThemeProvider>
      <BoundaryContent {...props} />
    </ThemeProvider>
  );
}

// One reference per failure value, unchanged while that failure is shown.
function useReference(error: unknown): string {
  const [entry, setEntry] = useState(() => ({ error, reference: boundaryReference(error) }));
  // Object.is, so that even a thrown NaN counts as the same failure on a redraw.
  if (!Object.is(entry.error, error)) {
    const next = { error, reference: boundaryReference(error) };
    setEntry(next);
    return next.reference;
  }
  return entry.reference;
}

function BoundaryContent({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const insets = useSafeInsets();
  const { t } = useUiT();
  const reference = useReference(error);
  const [restarting, setRestarting] = useState(false);
  // Identity of the last failure reported: a redraw (language, theme) sends nothing more.
  const reported = useRef<{ error: unknown } | null>(null);

  useEffect(() => {
    if (reported.current !== null && Object.is(reported.current.error, error)) return;
    reported.current = { error };
    reporter.captureError(RENDER_ERROR, renderErrorContext(error, reference));
  }, [error, reference]);

  const onRetry = () => {
    // A retry that fails again shows this view once more with the new failure.
    try {
      Promise.resolve(retry()).catch(() => {});
    } catch {
      // Same as above.
    }
  };

  const onRestart = () => {
    setRestarting(true);
    restartApp()
      .catch((failure: unknown) => logger.warn('restartApp failed', failure))
      .finally(() => setRestarting(false));
  };

  return (
    <View testID="sys.errorBoundary" style={styles.root}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: spacing.xxl + insets.top, paddingBottom: spacing.xxl + insets.bottom },
        ]}
      >
        <Icon name="circle-alert" size={48} color={colors.destructive} />
        <Heading level={2} align="center">
          {t('system.boundary.title')}
        </Heading>
        <Text variant="body" tone="muted" align="center">
          {t('system.boundary.body')}
        </Text>
        <Text
          variant="caption"
          tone="muted"
          align="center"
          selectable
          testID="sys.errorBoundary.reference"
        >
          {t('system.boundary.reference', { ref: reference })}
        </Text>
        <View style={styles.actions}>
          <Button
            variant="secondary"
            label={t('system.boundary.retry')}
            onPress={onRetry}
            testID="sys.errorBoundary.retry"
          />
          <Button
            variant="primary"
            label={t('system.boundary.restart')}
            onPress={onRestart}
            loading={restarting}
            testID="sys.errorBoundary.restart"
          />
        </View>
      </ScrollView>
    </View>
  );
}
