import { Parser } from 'htmlparser2';

import {
  isBlockNode,
  isBlockTag,
  RICH_TEXT_DROPPED_TAGS,
  RICH_TEXT_KEPT_TAGS,
  RICH_TEXT_MAX_DEPTH,
  RICH_TEXT_MAX_ELEMENTS,
  RICH_TEXT_TAG_ALIASES,
  type RichTextNode,
  type RichTextTag,
} from './richTextTables';
import { safeRichTextHref } from './safeRichTextHref';

// The tokenizer treats these four as void, so text written between their start
// and closing tags would otherwise show. Such an element is cut out whole, but
// only when nothing but text stands inside it: a stray closing tag further on
// must not swallow the markup in between.
const PRE_CUT = /<(embed|input|meta|link)\b[^>]*>(?:[^<]|<(?!\/?[A-Za-z]))*<\/\1\s*>/gi;

type Frame = 'drop' | 'unwrap' | 'break' | 'node';

// Nodes while the tree is built: children lists still grow.
type Draft =
  | { type: 'text'; text: string }
  | { type: 'br' }
  | { type: 'link'; href: string; children: Draft[] }
  | { type: 'element'; tag: RichTextTag; children: Draft[] };

function keptTag(name: string): RichTextTag | undefined {
  const alias = Object.prototype.hasOwnProperty.call(RICH_TEXT_TAG_ALIASES, name)
    ? RICH_TEXT_TAG_ALIASES[name]
    : undefined;
  if (alias !== undefined) return alias;
  return RICH_TEXT_KEPT_TAGS.has(name as RichTextTag) ? (name as RichTextTag) : undefined;
}

function buildTree(html: string): Draft[] {
  const document: Draft[] = [];
  const containers: Draft[][] = [document];
  const frames: Frame[] = [];
  let dropDepth = 0;
  let elementCount = 0;
  let overflow = false;

  const current = () => containers[containers.length - 1]!;
  const open = (node: Draft & { children: Draft[] }) => {
    current().push(node);
    containers.push(node.children);
    frames.push('node');
  };

  const parser = new Parser(
    {
      onopentag(rawName, attributes) {
        const name = rawName.toLowerCase();
        if (dropDepth > 0 || RICH_TEXT_DROPPED_TAGS.has(name)) {
          dropDepth += 1;
          frames.push('drop');
          return;
        }
        elementCount += 1;
        if (frames.length + 1 > RICH_TEXT_MAX_DEPTH || elementCount > RICH_TEXT_MAX_ELEMENTS) {
          overflow = true;
        }
        if (overflow) {
          frames.push('unwrap');
          return;
        }
        if (name === 'br') {
          current().push({ type: 'br' });
          frames.push('break');
          return;
        }
        if (name === 'a') {
          const href = safeRichTextHref(attributes.href);
          if (href === null) frames.push('unwrap');
          else open({ type: 'link', href, children: [] });
          return;
        }
        const tag = keptTag(name);
        if (tag === undefined) frames.push('unwrap');
        else open({ type: 'element', tag, children: [] });
      },
      ontext(text) {
        if (dropDepth > 0 || text === '') return;
        const container = current();
        const last = container[container.length - 1];
        if (last?.type === 'text') last.text += text;
        else container.push({ type: 'text', text });
      },
      onclosetag() {
        const frame = frames.pop();
        if (frame === 'drop') dropDepth -= 1;
        else if (frame === 'node') containers.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return document;
}

const WHITESPACE_RUN = /\s+/g;

type Shaped = Exclude<RichTextNode, { type: 'text' }> | { type: 'text'; text: string };

function normalise(nodes: readonly Draft[], blockContext: boolean): RichTextNode[] {
  // 1. Collapse whitespace and shape the children first; 2. merge neighbouring texts.
  const merged: Shaped[] = [];
  for (const node of nodes) {
    let shaped: Shaped;
    if (node.type === 'text')
      shaped = { type: 'text', text: node.text.replace(WHITESPACE_RUN, ' ') };
    else if (node.type === 'br') shaped = node;
    else if (node.type === 'link') {
      shaped = { type: 'link', href: node.href, children: normalise(node.children, false) };
    } else {
      shaped = {
        type: 'element',
        tag: node.tag,
        children: normalise(node.children, isBlockTag(node.tag)),
      };
    }
    const last = merged[merged.length - 1];
    if (shaped.type === 'text' && last?.type === 'text') last.text += shaped.text;
    else merged.push(shaped);
  }

  // 3. Trim against the neighbours as they stand before anything is removed.
  const breaksLine = (node: Shaped | undefined) =>
    node !== undefined && (node.type === 'br' || isBlockNode(node as RichTextNode));
  const result: RichTextNode[] = [];
  merged.forEach((node, index) => {
    if (node.type === 'text') {
      let text = node.text;
      const previous = merged[index - 1];
      const next = merged[index + 1];
      if ((previous === undefined && blockContext) || breaksLine(previous)) {
        text = text.replace(/^ /, '');
      }
      if ((next === undefined && blockContext) || breaksLine(next)) text = text.replace(/ $/, '');
      if (text !== '') result.push({ type: 'text', text });
    } else if (node.type === 'br' || node.children.length > 0) {
      result.push(node);
    }
  });
  return result;
}

/**
 * The harmless structure of an HTML fragment: kept tags, text, line breaks and
 * checked links. Accepts any value; anything but a non-empty string gives an
 * empty document.
 */
export function parseRichText(html: unknown): RichTextNode[] {
  if (typeof html !== 'string' || html === '') return [];
  return normalise(buildTree(html.replace(PRE_CUT, '')), true);
}
