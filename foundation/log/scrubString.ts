// Masks personal data and credentials in free text before it reaches the console.
// The rules run in a fixed order, each over the whole text: earlier rules remove
// whole stretches (URL queries) that later rules would otherwise only mask in part.

export const EMAIL_MASK = '[email]';
export const TOKEN_MASK = '[token]';
export const PHONE_MASK = '[phone]';

const SCHEME_CHAR = /[A-Za-z0-9+.-]/;
const WORD_CHAR = /\w/;
const LETTER = /[A-Za-z]/;
const PATH_END = /[\s?#]/g;
const WHITE_SPACE = /\s/g;

// A scheme ends at `colon` when a letter at a word start begins a run of scheme
// characters that reaches it.
function schemeEndsAt(text: string, colon: number): boolean {
  let found = false;
  for (let i = colon - 1; i >= 0 && SCHEME_CHAR.test(text.charAt(i)); i -= 1) {
    if (LETTER.test(text.charAt(i)) && (i === 0 || !WORD_CHAR.test(text.charAt(i - 1)))) {
      found = true;
    }
  }
  return found;
}

function indexFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? text.length;
}

// Query and fragment of a URL: everything from the first "?" or "#" after "://"
// to the next white space. The scheme and path stay so a line still says which
// call it was. Walked by hand rather than with one pattern: a pattern tried at
// every word start reads a long run of dotted or dashed words once per word.
function stripUrlQueries(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  let pathEnd = -1;
  for (let colon = text.indexOf('://'); colon >= 0; colon = text.indexOf('://', from)) {
    from = colon + 3;
    if (!schemeEndsAt(text, colon)) continue;
    // Every "://" up to the same "?", "#" or white space shares it.
    if (pathEnd < from) pathEnd = indexFrom(PATH_END, text, from);
    const mark = text.charAt(pathEnd);
    if (mark !== '?' && mark !== '#') continue;
    out += text.slice(copied, pathEnd);
    copied = indexFrom(WHITE_SPACE, text, pathEnd);
    from = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
// A query on its own ("/orders?phone=017…"), up to the next white space. When the
// first "?" of a stretch has no "name=" behind it, no later "?" of that stretch
// has one either, so the second branch steps over the whole stretch at once.
const BARE_QUERY = /\?(?:([^\s=&#]+)=\S*|[^\s=&#]*)/g;
// The local part is capped at its standard 64 characters so a long run of
// letters without an "@" after it cannot make the search quadratic.
const EMAIL = /[a-z0-9._%+-]{1,64}@(?:[a-z0-9-]+\.)+[a-z]{2,}/gi;
// Every JSON Web Token starts with the base64url form of `{"` and a letter.
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// Firebase registration tokens: an instance id, ":APA91" and a long tail. The
// match may only start where a run of id characters starts (the character in
// front is kept by the caller): tried at every character, a long run without
// ":APA91" in it, such as a hex digest, would be read again from each one.
const FCM_TOKEN = /(^|[^\w-])[\w-]{8,}:APA91[\w-]{16,}/g;
// The push service's own token text in both of its historic spellings.
const PUSH_TOKEN = /\b(?:ExponentPushToken|ExpoPushToken)\[[^\]]*\]/g;
const AUTH_CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]{8,}/g;

// Bangladeshi mobile numbers in Latin or Bengali digits. Separators (white space
// and the dashes a phone field accepts) may stand between any two characters,
// so every form a customer can type into the phone field is caught, including
// "+880 1712 345678". The character before the number is kept by the caller.
const DIGIT = '[0-9\u09E6-\u09EF]';
const SEP = '[\\s\u0085\\-\u2010\u2011\u2012\u2212]*';
const PHONE = new RegExp(
  `(^|[^0-9\u09E6-\u09EF])` +
    `((?:\\+${SEP})?(?:[8\u09EE]${SEP}[8\u09EE]${SEP})?` +
    `[0\u09E6]${SEP}[1\u09E7]${SEP}[3-9\u09E9-\u09EF](?:${SEP}${DIGIT}){8})` +
    `(?!${DIGIT})`,
  'g',
);

const LONG_RUN = /[A-Za-z0-9_-]{32,}/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(text: string): boolean {
  return UUID.test(text);
}

function maskLongRun(run: string): string {
  if (isUuid(run)) return run;
  return /[A-Za-z]/.test(run) && /[0-9]/.test(run) ? TOKEN_MASK : run;
}

export function scrubString(text: string): string {
  return stripUrlQueries(text)
    .replace(BARE_QUERY, (stretch, name?: string) => (name === undefined ? stretch : ''))
    .replace(EMAIL, EMAIL_MASK)
    .replace(JWT, TOKEN_MASK)
    .replace(FCM_TOKEN, `$1${TOKEN_MASK}`)
    .replace(PUSH_TOKEN, TOKEN_MASK)
    .replace(AUTH_CREDENTIAL, `$1 ${TOKEN_MASK}`)
    .replace(PHONE, `$1${PHONE_MASK}`)
    .replace(LONG_RUN, maskLongRun);
}
