import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { FaqList, WelcomeScreenList } from '@/server/api/catalogue';
import { cacheOptions, withNotFound } from '@/server/query/hookHelpers';
import { qk } from '@/server/query/keys';

// The cache keeps the list answers whole; the hooks hand out only their lists.
function selectList<T>(answer: { data: T[] }): T[] {
  return answer.data;
}
const selectWelcomeScreens = (answer: WelcomeScreenList) => selectList(answer);
const selectFaqs = (answer: FaqList) => selectList(answer);

/** The home record with all its sections, as received. */
export function useCmsHome() {
  return useQuery({
    ...cacheOptions(qk.public.cmsHome()),
    queryFn: ({ signal }) => api.cms.home({ signal }),
  });
}

/** The onboarding slides, as received. */
export function useWelcomeScreens() {
  return useQuery({
    ...cacheOptions(qk.public.welcomeScreens()),
    queryFn: ({ signal }) => api.cms.welcomeScreens({ signal }),
    select: selectWelcomeScreens,
  });
}

/** The FAQ list, as received. */
export function useFaqs() {
  return useQuery({
    ...cacheOptions(qk.public.faqs()),
    queryFn: ({ signal }) => api.cms.faqs({ signal }),
    select: selectFaqs,
  });
}

/** One content page by key, with `notFound` set when the server has no such page. */
export function useCmsPage(key: string | null | undefined) {
  const pageKey = key ?? '';
  return withNotFound(
    useQuery({
      ...cacheOptions(qk.public.page(pageKey)),
      queryFn: ({ signal }) => api.cms.page(pageKey, { signal }),
      enabled: pageKey !== '',
    }),
  );
}
