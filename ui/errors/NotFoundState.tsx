/*
 * Fills the shared empty state with translated not-found texts and hands its action to onHome, so
 * the caller decides where home is.
 */
import { EmptyState } from '@/ui/feedback/EmptyState';
import { useUiT } from '@/ui/text/Text';

export function NotFoundState({
  onHome,
  testID = 'scn29.notFound',
}: {
  onHome: () => void;
  testID?: string;
}) {
  const { t } = useUiT();
  return (
    <EmptyState
      icon="search"
      title={t('system.notFound.title')}
      body={t('system.notFound.body')}
      actionLabel={t('system.notFound.home')}
      onAction={onHome}
      testID={testID}
    />
  );
}
