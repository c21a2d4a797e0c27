/** Makes the text styles' font families available. On Android the fonts are embedded at build time under those names, so nothing loads at run time. */
export function loadFonts(): void {}
