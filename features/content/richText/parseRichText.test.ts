/*
 * Compares the output of parseRichText with trees built by hand. Small builders keep the expected
 * nodes short, and a table runs one rule per row, from dropped tags and whitespace to link
 * targets. Separate tests cover the depth and count limits and broken markup. Whole trees are
 * compared, so a leftover space or a text split in two fails a case as well.
 */
import { parseRichText } from './parseRichText';
import type { RichTextNode, RichTextTag } from './richTextTables';

type Child = RichTextNode | string;
/**
 * Bare strings become text nodes, one each. The parser merges neighbouring texts, so an expected
 * run must be written as a single string, such as "fivesixspanu".
 */
const kids = (children: Child[]): RichTextNode[] =>
  children.map((child) => (typeof child === 'string' ? { type: 'text', text: child } : child));
const el = (tag: RichTextTag, ...children: Child[]): RichTextNode => ({
  type: 'element',
  tag,
  children: kids(children),
});
/**
 * The href is compared as given, so write it in its checked form: trimmed, with the scheme in
 * lower case.
 */
const a = (href: string, ...children: Child[]): RichTextNode => ({
  type: 'link',
  href,
  children: kids(children),
});
const br: RichTextNode = { type: 'br' };

/**
 * Depth 2 gives two start tags, the inner text and two closing tags.
 */
const nested = (tag: string, depth: number, inner: string) =>
  `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

describe('parseRichText', () => {
  // Each row holds a name, the input and the expected top-level nodes; the input is unknown so
  // that 42 and null fit. The embed rows rest on the cut made before tokenizing, which removes the
  // element with its text. The stray closing meta cuts nothing, because a paragraph tag stands in
  // between, so "Body" stays. In the whitespace rows "  one  " first collapses to single spaces
  // and then loses both at the paragraph's edges.
  test.each<[string, unknown, Child[]]>([
    ['the empty string', '', []],
    ['a value that is not a string', 42, []],
    ['null', null, []],
    ['whitespace only', ' \n\t ', []],
    ['plain text', 'Hello', ['Hello']],
    [
      'a script between two paragraphs',
      '<p>One</p><script>alert("x")</script><p>Two</p>',
      [el('p', 'One'), el('p', 'Two')],
    ],
    [
      'style, iframe and template with their content',
      '<style>p{}</style><iframe>f</iframe><template><p>t</p></template>Kept',
      ['Kept'],
    ],
    [
      'tags inside a dropped tag are dropped too',
      '<form><p>in <b>form</b></p></form><p>out</p>',
      [el('p', 'out')],
    ],
    [
      'an embed written with a closing tag',
      '<p>A</p><embed src="x">secret</embed><p>B</p>',
      [el('p', 'A'), el('p', 'B')],
    ],
    ['"<embed>secret</embed>"', '<embed>secret</embed>', []],
    [
      'an input, a meta and a link with closing tags, any case',
      '<INPUT value=1>i</input ><Meta>m</META><link rel=x>l</link>Rest',
      ['Rest'],
    ],
    [
      'a stray closing meta does not swallow the markup before it',
      '<meta charset=utf-8><p>Body</p></meta>',
      [el('p', 'Body')],
    ],
    [
      'a start tag of the four without a closing tag drops the tag alone',
      'Before<meta name="x">After',
      ['BeforeAfter'],
    ],
    ['a word that only begins with a cut name is no cut', '<linked>text</linked>', ['text']],
    [
      'aliases',
      '<b>b</b> <i>i</i><h1>h1</h1><div>div</div>',
      [el('strong', 'b'), ' ', el('em', 'i'), el('h2', 'h1'), el('p', 'div')],
    ],
    [
      'unknown tags vanish and leave their text',
      '<h5>five</h5><h6>six</h6><span>span</span><u>u</u>',
      ['fivesixspanu'],
    ],
    ['an image leaves nothing', '<p>A<img src="x.png" alt="pic">B</p>', [el('p', 'AB')]],
    [
      'references are decoded',
      '<p>Tom &amp; Jerry &lt;3 &nbsp;&#2453;</p>',
      [el('p', 'Tom & Jerry <3 ক')],
    ],
    ['tag names in capitals', '<P>Up<BR>per</P>', [el('p', 'Up', br, 'per')]],
    ['comments vanish', '<p>a<!-- note -->b</p>', [el('p', 'ab')]],
    [
      'whitespace between blocks vanishes, one space between inline elements stays',
      '<p>  one  </p>\n\n<p><strong>a</strong> <em>b</em></p>',
      [el('p', 'one'), el('p', el('strong', 'a'), ' ', el('em', 'b'))],
    ],
    [
      'a no-break space collapses like any whitespace',
      '<p>\u00a0a\u00a0\u00a0b\u00a0</p>',
      [el('p', 'a b')],
    ],
    ['space around a line break', '<p>a <br> b</p>', [el('p', 'a', br, 'b')]],
    [
      'a paragraph of whitespace and an empty link or strong vanish',
      '<p> </p><p><a href="https://x.bd"></a><strong></strong>x</p>',
      [el('p', 'x')],
    ],
    [
      'a safe link',
      '<p>Call <a href="tel:+8801711">us</a> now</p>',
      [el('p', 'Call ', a('tel:+8801711', 'us'), ' now')],
    ],
    [
      'a link whose target is trimmed and has its scheme in lower case',
      '<a HREF="  HTTPS://www.vaskel.com.bd/about-us ">About</a>',
      [a('https://www.vaskel.com.bd/about-us', 'About')],
    ],
    ...(
      [
        ['a script scheme', 'javascript:alert(1)'],
        ['a data scheme', 'data:text/html,x'],
        ['plain http', 'http://www.vaskel.com.bd'],
        ['a relative path', '/about-us'],
      ] as const
    ).map(([name, href]): [string, unknown, Child[]] => [
      `a link with ${name} leaves its text`,
      `<p>Go <a href="${href}">here</a></p>`,
      [el('p', 'Go here')],
    ]),
    ['a link without a target leaves its text', '<a>bare</a>', ['bare']],
    ['lists', '<ul><li>a</li><li>b</li></ul>', [el('ul', el('li', 'a'), el('li', 'b'))]],
    [
      'a paragraph that holds a list',
      '<p>Before<ul><li>x</li></ul>after</p>',
      // The tokenizer closes the paragraph where the list starts, as browsers do.
      [el('p', 'Before'), el('ul', el('li', 'x')), 'after'],
    ],
    ['a blockquote', '<blockquote> <p>q</p> </blockquote>', [el('blockquote', el('p', 'q'))]],
  ])('%s', (_case, html, expected) => {
    // Only the top-level strings are converted here; el and a have already converted the nested
    // ones.
    expect(parseRichText(html)).toEqual(kids(expected));
  });

  test('a paragraph drawn from a div may hold a list', () => {
    // The tokenizer still sees a div, which a list does not close; the alias to a paragraph
    // applies only afterwards. That is how a paragraph node can come to hold a list.
    expect(parseRichText('<div>Before <ul><li>x</li></ul> after</div>')).toEqual([
      el('p', 'Before', el('ul', el('li', 'x')), 'after'),
    ]);
  });

  test('the 21st of nested blockquotes and every later tag are unwrapped, their text stays', () => {
    // The 21st start tag finds 20 frames open, and 20 + 1 exceeds the limit of 20. The overflow
    // flag is never reset, so the paragraph and line break that follow are unwrapped too, although
    // the depth is back to zero by then.
    const doc = parseRichText(`${nested('blockquote', 21, 'deep')}<p>after<br>line</p>`);
    let node = doc[0]!;
    // Starts on the 1st blockquote and steps inward 19 times, so the node left after the loop is
    // the 20th, the deepest one kept.
    for (let depth = 1; depth < 20; depth += 1) {
      expect(node).toMatchObject({ type: 'element', tag: 'blockquote' });
      node = (node as { children: readonly RichTextNode[] }).children[0]!;
    }
    expect(node).toEqual(el('blockquote', 'deep'));
    // With the line break gone, "after" and "line" are neighbours and merge into one text.
    expect(doc.slice(1)).toEqual(kids(['afterline']));
  });

  test('from the 2001st counted tag on, tags are unwrapped, line breaks and links included', () => {
    // Exactly 2000 paragraphs use up the limit without passing it. The five scripts in front are
    // dropped before the counter moves; if they counted, the last paragraphs would be unwrapped.
    const counted = '<p>x</p>'.repeat(2000);
    const dropped = '<script>gone</script>'.repeat(5);
    const doc = parseRichText(`${dropped}${counted}<p>y<br><a href="https://x.bd">z</a></p>`);
    expect(doc).toHaveLength(2001);
    expect(doc[1999]).toEqual(el('p', 'x'));
    // The paragraph, break and link are tags 2001 to 2003, so only "y" and "z" remain, merged.
    expect(doc[2000]).toEqual({ type: 'text', text: 'yz' });
  });

  test('unwrapped tags count toward the limit', () => {
    // The spans leave no node but still count: 1999 of them make the first paragraph number 2000,
    // which is kept, and the second number 2001, which leaves only its text.
    const doc = parseRichText(`${'<span>s</span>'.repeat(1999)}<p>a</p><p>b</p>`);
    expect(doc).toEqual(kids(['s'.repeat(1999), el('p', 'a'), 'b']));
  });

  test('any string parses without failing', () => {
    // Unfinished tags, closing tags that were never opened, a character reference beyond the
    // Unicode range and a dropped tag left open. Only the absence of an exception is checked, not
    // the resulting tree.
    for (const html of [
      '<',
      '</',
      '<a href=',
      '<<p>>',
      '</p></p></div>',
      '<p <b>',
      '&#xFFFFFF;',
      '<svg><p>x',
    ]) {
      expect(() => parseRichText(html)).not.toThrow();
    }
  });
});
