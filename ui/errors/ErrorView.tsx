/*
 * Turns any failed load into an inline error, with an offline picture above it for network
 * failures when the screen asks for one. The error may be any value: errorMessage picks the text,
 * and only an ApiError can supply a request id.
 */
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/foundation/problem/ApiError';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { InlineError } from '@/ui/feedback/InlineError';
import { Illustration } from '@/ui/feedback/Illustration';
import { partId } from '@/ui/frame/testIds';
import { useUiT } from '@/ui/text/Text';
import { spacing } from '@/ui/theme/tokens';

import { errorMessage, isNetworkFailure } from './errorMessage';

export type ErrorViewProps = {
  error: unknown;
  onRetry?: () => void;
  testID?: string;
  illustrated?: boolean;
};

const styles = StyleSheet.create({ column: { gap: spacing.md, paddingTop: spacing.lg } });

// Where a screen's data failed to load: the catalogued message, the support
// reference and, when the screen gives its refetch, a retry.
export function ErrorView({
  error,
  onRetry,
  testID = 'sys.errorView',
  illustrated = false,
}: ErrorViewProps) {
  const { t } = useUiT();
  const inline = (
    <InlineError
      message={errorMessage(t, error)}
      requestId={error instanceof ApiError ? error.requestId : undefined}
      onRetry={onRetry}
      testID={testID}
    />
  );
  // Being illustrated is not enough: a 404 still gets the plain view. Both paths use the same
  // inline element, so message, retry and test id do not differ.
  if (!illustrated || !isNetworkFailure(error)) return inline;
  return (
    <View style={styles.column}>
      <Illustration source={emptyPicture('offline')} testID={partId(testID, 'picture')} />
      {inline}
    </View>
  );
}
