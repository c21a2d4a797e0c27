import type { Translate } from '@/foundation/i18n';

// A field error as the form-state manager holds it.
export type FormFieldError = { type?: unknown; message?: unknown } | null | undefined;

const KEY_LIKE = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/;

// Translation keys ("errors.validation.invalid") look like this; sentences do not.
export function isKeyLike(text: string): boolean {
  return KEY_LIKE.test(text);
}

function lookup(t: Translate, key: string): string {
  const text = t(key, { defaultValue: '' });
  return typeof text === 'string' ? text : '';
}

// The text to show under a field. A message that looks like a key is never shown
// raw: without a translation it falls back to the type's text, then to a generic
// "check this field".
export function validationMessage(t: Translate, error: FormFieldError): string | undefined {
  if (error === null || error === undefined) return undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  const keyLike = isKeyLike(message);
  if (keyLike) {
    const text = lookup(t, message);
    if (text !== '') return text;
  }
  if (typeof error.type === 'string' && error.type !== '') {
    const text = lookup(t, `errors.validation.${error.type}`);
    if (text !== '') return text;
  }
  if (message !== '' && !keyLike) return message;
  return lookup(t, 'ui.form.invalid');
}
