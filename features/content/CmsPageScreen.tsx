import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatInstant } from '@/foundation/format';
import { pick, useLang, useT } from '@/foundation/i18n';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { Heading, Screen, Skeleton, Text } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { spacing } from '@/ui/theme/tokens';

import { useCmsPage } from './contentQueries';
import { RichText } from './richText/RichText';

const SCREEN_EDGES = ['left', 'right', 'bottom'] as const;
const UNTITLED = { title: '' } as const;

const styles = StyleSheet.create({
  placeholder: { gap: spacing.md },
});

function PagePlaceholder() {
  return (
    <View style={styles.placeholder} testID="scn28.loading">
      <Skeleton height={28} width="70%" />
      <Skeleton height={16} />
      <Skeleton height={16} />
      <Skeleton height={16} width="80%" />
    </View>
  );
}

export type CmsPageScreenProps = { pageKey: string | null | undefined };

/** One centrally edited page at "/pages/<key>": title, last update and body as rich text. */
export function CmsPageScreen({ pageKey }: CmsPageScreenProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const valid = isValidParam(navParams.pageKey, pageKey);
  // An invalid key asks nothing: the query stays off for the empty key.
  const page = useCmsPage(valid ? pageKey : '');
  const goHome = () => router.replace(routes.home());

  // Every state gives the header its title: a header left without one shows
  // the router's name of the route ("pages/[key]").
  // A 404 wins over a cached copy: the page is gone.
  if (!valid || page.notFound) {
    return (
      <Screen testID="scn28.screen" edges={SCREEN_EDGES}>
        <Stack.Screen options={{ title: t('system.notFound.title') }} />
        <NotFoundState onHome={goHome} testID="scn28.notFound" />
      </Screen>
    );
  }
  if (page.data === undefined) {
    // No page yet, so no title to show: the placeholder or the error view says the rest.
    return (
      <Screen testID="scn28.screen" edges={SCREEN_EDGES}>
        <Stack.Screen options={UNTITLED} />
        {page.isError ? (
          <ErrorView
            error={page.error}
            illustrated
            onRetry={() => void page.refetch()}
            testID="scn28.error"
          />
        ) : (
          <PagePlaceholder />
        )}
      </Screen>
    );
  }

  const title = pick(page.data, 'title', lang) ?? '';
  return (
    <Screen
      testID="scn28.screen"
      edges={SCREEN_EDGES}
      refreshing={page.isRefetching}
      onRefresh={() => void page.refetch()}
    >
      <Stack.Screen options={{ title }} />
      <Heading level={1} testID="scn28.title">
        {title}
      </Heading>
      <Text variant="caption" tone="muted" testID="scn28.updated">
        {t('pages.lastUpdated', { date: formatInstant(page.data.contentUpdatedAt, lang) })}
      </Text>
      <RichText html={pick(page.data, 'body', lang) ?? ''} testID="scn28.body" />
    </Screen>
  );
}
