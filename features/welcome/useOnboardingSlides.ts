import { useEffect, useState } from 'react';

import type { Lang } from '@/foundation/i18n';

import { useWelcomeScreens } from '../content/contentQueries';
import {
  bundledSlides,
  chooseSlides,
  cmsSlides,
  CMS_SLIDES_TIMEOUT_MS,
  type OnboardingSlide,
} from './onboardingSlides';

type SlideSource = 'cms' | 'bundled';

/**
 * The welcome's slides, or null while not yet known. Which source shows is
 * decided once per visit, so the slides never switch under the customer's
 * hands: content arriving after the built-in slides took over is ignored.
 */
export function useOnboardingSlides(lang: Lang): OnboardingSlide[] | null {
  const query = useWelcomeScreens();
  const [timedOut, setTimedOut] = useState(false);
  const [source, setSource] = useState<SlideSource | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), CMS_SLIDES_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);

  const rows = query.data;
  const settled = query.isSuccess || query.isError;
  const fromContent = cmsSlides(rows, lang);
  if (source === null) {
    const chosen: SlideSource | null =
      fromContent.length > 0 ? 'cms' : settled || timedOut ? 'bundled' : null;
    // Chosen while drawing, so the first drawing with a source already shows it.
    if (chosen !== null) setSource(chosen);
    return chooseSlides({ rows, settled, timedOut, lang });
  }
  if (source === 'bundled') return bundledSlides();
  return fromContent.length > 0 ? fromContent : bundledSlides();
}
