// Only three kinds of target leave the app from content: a phone number, an
// e-mail address and an https page. Each is checked whole, so nothing the
// content's author writes can change what the link opens.

const FORBIDDEN_CHARACTERS = /["'<>`\\]/;
// Space, the control characters and DEL.
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

const TEL = /^\+?[0-9-]{3,20}$/;
const MAILTO = /^[^\s,;:<>?&"'/\\@]+@[^\s,;:<>?&"'/\\@]+\.[A-Za-z]{2,}$/;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HTTPS = new RegExp(
  `^https://${LABEL}(?:\\.${LABEL})*(?::[0-9]{1,5})?(?:[/?#][^\\u2028\\u2029]*)?$`,
  'i',
);

/** The checked target of a content link, with its scheme in lower case, or null. */
export function safeRichTextHref(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const value = href.trim();
  if (value === '' || FORBIDDEN_CHARACTERS.test(value) || CONTROL_OR_SPACE.test(value)) {
    return null;
  }
  const colon = value.indexOf(':');
  if (colon <= 0) return null;
  const scheme = value.slice(0, colon).toLowerCase();
  const rest = value.slice(colon + 1);
  switch (scheme) {
    case 'tel':
      return TEL.test(rest) ? `tel:${rest}` : null;
    case 'mailto':
      return MAILTO.test(rest) ? `mailto:${rest}` : null;
    case 'https':
      return HTTPS.test(`https:${rest}`) ? `https:${rest}` : null;
    default:
      return null;
  }
}
