/*
 * Draws the FAQ block from records its parent has already fetched, without asking the server for
 * anything. The records go through groupFaqs twice, once without a search and once with the typed
 * text, and the two results decide what the body shows: placeholders, an empty text, a no-match
 * state, or the groups as accordions. The typed text is the one piece of state, kept exactly as
 * typed because groupFaqs normalises it for itself.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLang, useT } from '@/foundation/i18n';
import { RichText } from '@/features/content/richText/RichText';
import { Accordion, Button, EmptyState, Heading, Skeleton, Text, TextField } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { spacing } from '@/ui/theme/tokens';

import { groupFaqs, type FaqRecord } from './faqRules';
import { HelpSection } from './HelpSection';

const LOADING_ROWS = 3;
const LOADING_ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  loading: { gap: spacing.sm },
});

export type FaqSectionProps = { faqs?: readonly FaqRecord[] | null; loading: boolean };

/** The FAQs by category with a search over their questions and answers in the language shown. */
export function FaqSection({ faqs, loading }: FaqSectionProps) {
  const t = useT();
  const lang = useLang();
  const [query, setQuery] = useState('');
  // The unfiltered groups tell "no FAQs at all" from "none match". The search field goes away in
  // the first case alone, so a search that finds nothing can still be edited.
  const all = useMemo(() => groupFaqs(faqs, lang), [faqs, lang]);
  const shown = useMemo(() => groupFaqs(faqs, lang, query), [faqs, lang, query]);
  const clear = () => setQuery('');

  const body = () => {
    // Placeholders are for having nothing to draw yet: records already here stay on screen even
    // while loading is true. Once loading ends without records, as after a failed request, this
    // falls through to the empty text.
    if (loading && (faqs === undefined || faqs === null || faqs.length === 0)) {
      return (
        <View style={styles.loading}>
          {Array.from({ length: LOADING_ROWS }, (_, index) => (
            <Skeleton key={index} height={LOADING_ROW_HEIGHT} />
          ))}
        </View>
      );
    }
    // This tests the grouped result, not the raw list, so records that all have unknown categories
    // or are switched off end here too.
    if (all.length === 0) {
      return (
        <Text tone="muted" testID="scn24.faqEmpty">
          {t('help.faq.empty')}
        </Text>
      );
    }
    return (
      <>
        <TextField
          label={t('help.faq.filterLabel')}
          placeholder={t('help.faq.filterPlaceholder')}
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          testID="scn24.faqFilter"
        />
        {shown.length === 0 ? (
          <EmptyState
            picture={emptyPicture('search')}
            title={t('help.faq.noMatches')}
            actionLabel={t('help.faq.clearFilter')}
            onAction={clear}
            testID="scn24.faqNoMatches"
          />
        ) : (
          <>
            {shown.map((group) => (
              <View
                key={group.category}
                style={styles.group}
                testID={`scn24.faqGroup.${group.category}`}
              >
                <Heading level={3}>{t(`help.faq.category.${group.category}`)}</Heading>
                {group.items.map((item) => (
                  <Accordion key={item.id} title={item.question} testID={`scn24.faq.${item.id}`}>
                    <RichText html={item.answerHtml} testID={`scn24.faqAnswer.${item.id}`} />
                  </Accordion>
                ))}
              </View>
            ))}
            {query === '' ? null : (
              <Button
                variant="link"
                label={t('help.faq.clearFilter')}
                onPress={clear}
                testID="scn24.faqClear"
              />
            )}
          </>
        )}
      </>
    );
  };

  return (
    <HelpSection title={t('help.faq.title')} testID="scn24.faq">
      {body()}
    </HelpSection>
  );
}
