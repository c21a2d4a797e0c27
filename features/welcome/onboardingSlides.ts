import type { ImageSourcePropType } from 'react-native';

import { pick, type Lang } from '@/foundation/i18n';
import type { CmsWelcomeScreen } from '@/server/api/catalogue';
import type { PublicMedia } from '@/server/api/wire';
import { SERVICE_PICTURES } from '@/ui/artwork/artwork';
import { EMPTY_PICTURES } from '@/ui/artwork/emptyPictures';

import { bySortOrder, isActiveEntry } from '../home/contentEntries';

/** How long the welcome waits for the service's slides before it settles for its own. */
export const CMS_SLIDES_TIMEOUT_MS = 3000;

export type BundledSlideKey = 'pickup' | 'care' | 'delivery';

/** One slide as the welcome draws it: from the service's content, or built into the app. */
export type OnboardingSlide =
  | {
      source: 'cms';
      id: string;
      title: string;
      description?: string;
      image: PublicMedia | null;
    }
  | { source: 'bundled'; id: BundledSlideKey; picture: ImageSourcePropType };

/** The app's own slides, in their order; their texts are the keys onboarding.slides.<key>.*. */
export const BUNDLED_SLIDES: readonly { key: BundledSlideKey; picture: ImageSourcePropType }[] =
  Object.freeze([
    { key: 'pickup', picture: EMPTY_PICTURES.addresses },
    { key: 'care', picture: SERVICE_PICTURES.WASH_IRON },
    { key: 'delivery', picture: EMPTY_PICTURES.orders },
  ]);

type WelcomeRow = Pick<
  CmsWelcomeScreen,
  | 'id'
  | 'sortOrder'
  | 'active'
  | 'placement'
  | 'titleEn'
  | 'titleBn'
  | 'descriptionEn'
  | 'descriptionBn'
  | 'image'
>;

/** The app's onboarding rows that are active and titled, as slides in `lang`, by sort order. */
export function cmsSlides(
  rows: readonly WelcomeRow[] | null | undefined,
  lang: Lang,
): OnboardingSlide[] {
  const slides: OnboardingSlide[] = [];
  for (const row of bySortOrder(
    (rows ?? []).filter((row) => row.placement === 'APP_ONBOARDING' && isActiveEntry(row)),
  )) {
    const title = pick(row, 'title', lang);
    if (title === undefined) continue;
    const description = pick(row, 'description', lang);
    slides.push({
      source: 'cms',
      id: row.id,
      title,
      ...(description === undefined ? null : { description }),
      image: row.image ?? null,
    });
  }
  return slides;
}

/** The built-in slides, in their order. */
export function bundledSlides(): OnboardingSlide[] {
  return BUNDLED_SLIDES.map(({ key, picture }) => ({ source: 'bundled', id: key, picture }));
}

/**
 * The service's slides when it gives any; the built-in ones once the request has
 * settled or the wait has run out; null while neither is known.
 */
export function chooseSlides({
  rows,
  settled,
  timedOut,
  lang,
}: {
  rows: readonly WelcomeRow[] | null | undefined;
  settled: boolean;
  timedOut: boolean;
  lang: Lang;
}): OnboardingSlide[] | null {
  const fromContent = cmsSlides(rows, lang);
  if (fromContent.length > 0) return fromContent;
  return settled || timedOut ? bundledSlides() : null;
}
