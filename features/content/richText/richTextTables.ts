// What survives of centrally edited HTML: harmless structure, text and
// checked link targets. Everything else is dropped or unwrapped.

/** Tags removed together with everything inside them. */
export const RICH_TEXT_DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'template',
  'noscript',
  'title',
  'meta',
  'link',
]);

export type RichTextTag =
  'p' | 'h2' | 'h3' | 'h4' | 'strong' | 'em' | 'ul' | 'ol' | 'li' | 'blockquote';

/** Tags kept as element nodes. */
export const RICH_TEXT_KEPT_TAGS: ReadonlySet<RichTextTag> = new Set<RichTextTag>([
  'p',
  'h2',
  'h3',
  'h4',
  'strong',
  'em',
  'ul',
  'ol',
  'li',
  'blockquote',
]);

/** Tags kept under another name. */
export const RICH_TEXT_TAG_ALIASES: Readonly<Record<string, RichTextTag>> = Object.freeze({
  b: 'strong',
  i: 'em',
  h1: 'h2',
  div: 'p',
});

/** The kept tags that lay out as blocks; "strong" and "em" are inline. */
export const RICH_TEXT_BLOCK_TAGS: ReadonlySet<RichTextTag> = new Set<RichTextTag>([
  'p',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'blockquote',
]);

/** Tags open at once; deeper tags are unwrapped. */
export const RICH_TEXT_MAX_DEPTH = 20;
/** Counted tags in one document; later tags are unwrapped. */
export const RICH_TEXT_MAX_ELEMENTS = 2000;
/** Marker of an unordered list item. */
export const RICH_TEXT_BULLET = '\u2022';

/** One node of a parsed document; a node owns its children and is never changed. */
export type RichTextNode =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'br' }
  | { readonly type: 'link'; readonly href: string; readonly children: readonly RichTextNode[] }
  | {
      readonly type: 'element';
      readonly tag: RichTextTag;
      readonly children: readonly RichTextNode[];
    };

export function isBlockTag(tag: string): boolean {
  return RICH_TEXT_BLOCK_TAGS.has(tag as RichTextTag);
}

export function isBlockNode(node: RichTextNode): boolean {
  return node.type === 'element' && isBlockTag(node.tag);
}
