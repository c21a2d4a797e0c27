import { pick, useLang, useT } from '@/foundation/i18n';
import type { CmsFaq } from '@/server/api/catalogue';
import { Accordion, Button } from '@/ui';

import { RichText } from '../content/richText/RichText';
import { homeFaqs } from './homeFaqs';
import { Section } from './Section';

export type HomeFaqsSectionProps = {
  faqs: readonly CmsFaq[] | null | undefined;
  onSeeAll: () => void;
  testID?: string;
};

/** The first few FAQs marked for home, each opened on its own, and a link to all of them. */
export function HomeFaqsSection({ faqs, onSeeAll, testID = 'scn05.faqs' }: HomeFaqsSectionProps) {
  const t = useT();
  const lang = useLang();
  const shown = homeFaqs(faqs);
  if (shown.length === 0) return null;
  return (
    <Section
      title={t('home.faqs.title')}
      testID={testID}
      action={
        <Button
          variant="link"
          label={t('home.faqs.all')}
          onPress={onSeeAll}
          testID={`${testID}.all`}
        />
      }
    >
      {shown.map((faq) => {
        const id = `${testID}.item.${faq.id}`;
        return (
          <Accordion key={faq.id} title={pick(faq, 'question', lang) ?? ''} testID={id}>
            {/* Drawn, and so parsed, only while the item is open. */}
            <RichText html={pick(faq, 'answer', lang) ?? ''} testID={`${id}.answer`} />
          </Accordion>
        );
      })}
    </Section>
  );
}
