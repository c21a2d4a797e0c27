// What the bundle gets for zod's table of error-message languages: English only.
// zod sets English as its default by itself and the app never switches zod's
// language (its messages are never shown; the forms draw the app's own texts),
// so the other languages would be dead weight. metro.config.js points zod's
// locales index here.
export { default as en } from 'zod/v4/locales/en.js';
