import { act, renderHook } from '@testing-library/react-native';

import { useLang, useT } from './hooks';
import { setLanguage } from './runtime';

afterEach(async () => {
  await act(() => setLanguage('en', { explicit: false }));
});

test('components redraw in the new language without any provider', async () => {
  const { result } = renderHook(() => ({ t: useT(), lang: useLang() }));
  expect(result.current.lang).toBe('en');
  expect(result.current.t('common.languages.en')).toBe('English');
  expect(result.current.t('errors.GENERIC')).toBe('Something went wrong. Please try again.');

  await act(() => setLanguage('bn', { explicit: true }));

  expect(result.current.lang).toBe('bn');
  expect(result.current.t('errors.GENERIC')).toBe('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
});
