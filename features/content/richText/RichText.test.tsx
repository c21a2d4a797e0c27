/*
 * Renders HTML strings through RichText and checks what reaches the screen: text, styles, roles,
 * list markers and the call a pressed link makes. The real parser runs in these cases, so parsing
 * and drawing are covered together. Only routeContentLink is replaced, by a mock that resolves at
 * once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/tokens';
import { renderKit, setKitLanguage } from '@/test/renderKit';
import { FONT_FAMILIES } from '@/ui/text/typeScale';

import { routeContentLink } from '@/shell/links/contentLinks';

import { RichText } from './RichText';

// Where a link leads is the content-link routing's decision, tested with it;
// here only the hand-over counts.
jest.mock('@/shell/links/contentLinks', () => ({
  routeContentLink: jest.fn(() => Promise.resolve()),
}));

// The language outlives a single test, so the Bengali case would otherwise leave its digits and
// font faces to the cases after it.
afterEach(() => setKitLanguage('en'));

describe('RichText', () => {
  test.each(['', '   ', '<script>alert(1)</script>', '<p> </p><img src="x">'])(
    'draws nothing at all for an empty document (%j)',
    (html) => {
      // Blank text is trimmed away, a paragraph left empty is removed and an image has no text to
      // leave, so the parsed document has length 0. The component then returns null before it
      // makes the container, and not even the test id is drawn.
      const view = renderKit(<RichText html={html} testID="doc" />);
      expect(view.toJSON()).toBeNull();
    },
  );

  test('draws a document in one container with the given id, in the foreground colour over the caller style', () => {
    renderKit(<RichText html="<p>Hello</p>" testID="scn28.body" textStyle={{ fontSize: 15 }} />);
    const container = screen.getByTestId('scn28.body');
    const text = within(container).getByText('Hello');
    // The flattened style joins three layers in order: palette colour and font, the caller's 15,
    // then the paragraph's margin of 8.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: colors.foreground,
      fontSize: 15,
      marginBottom: 8,
    });
  });

  test('numbers ordered items 1, 2, 3 whatever stands between them, in Bengali digits in Bengali', async () => {
    // The loose text is drawn as a paragraph between the items and does not advance the counter,
    // so "Two" still gets 2.
    const html = '<ol><li>One</li>loose text<li>Two</li><li>Three</li></ol>';
    const view = renderKit(<RichText html={html} />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('loose text')).toBeTruthy();

    await setKitLanguage('bn');
    // Markers are made while drawing, from the item number and the current language, so the same
    // html now gives other digits.
    view.rerenderKit(<RichText html={html} />);
    expect(screen.getByText('১.')).toBeTruthy();
    expect(screen.getByText('২.')).toBeTruthy();
    expect(screen.getByText('৩.')).toBeTruthy();
    expect(screen.queryByText('1.')).toBeNull();
  });

  test('marks unordered items and a list item outside any list with a bullet', () => {
    renderKit(<RichText html="<ul><li>a</li><li>b</li></ul><li>stray</li>" />);
    // Two items from the list and one stray item, which takes the bullet from the default branch
    // of block, make three.
    expect(screen.getAllByText('\u2022')).toHaveLength(3);
    expect(screen.getByText('stray')).toBeTruthy();
  });

  test('a paragraph that holds a list is a container with the list nested and the text around it as paragraphs', () => {
    // A div is used because the tokenizer would close a real paragraph tag where the list starts,
    // and nothing would nest.
    const view = renderKit(
      <RichText html="<div>Before <ul><li>inside</li></ul> after</div>" testID="doc" />,
    );
    type Json = { type: string; children: (Json | string)[] | null };
    const doc = view.toJSON() as Json;
    expect(doc.children).toHaveLength(1);
    const paragraph = doc.children![0] as Json;
    expect(paragraph.type).toBe('View');
    const [before, list, after] = paragraph.children as Json[];
    expect(paragraph.children).toHaveLength(3);
    // The spaces next to the list are gone, because text is trimmed where it meets a block.
    expect([before!.type, before!.children]).toEqual(['Text', ['Before']]);
    expect([after!.type, after!.children]).toEqual(['Text', ['after']]);
    expect(list!.type).toBe('View');
    expect(within(screen.getByTestId('doc')).getByText('inside')).toBeTruthy();
  });

  test('a link in a heading keeps the header role and opens through the content-link routing', () => {
    renderKit(
      <RichText
        html='<h2>Read <a href=" HTTPS://www.vaskel.com.bd/about-us">about us</a></h2>'
        testID="doc"
      />,
    );
    const heading = screen.getByRole('header');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: 20,
      lineHeight: 28,
      fontFamily: FONT_FAMILIES.en.bold,
    });
    const link = within(heading).getByRole('link');
    expect(link.props.testID).toBe('doc.link');
    fireEvent.press(link);
    // The target arrives trimmed and with its scheme in lower case, as safeRichTextHref returned
    // it, not as written in the attribute.
    expect(routeContentLink).toHaveBeenCalledWith('https://www.vaskel.com.bd/about-us', 'richtext');
    expect(routeContentLink).toHaveBeenCalledTimes(1);
  });

  test('links carry no test id when the text has none, and bold and italic draw as spans', () => {
    renderKit(<RichText html='<p><b>Bold</b> and <i>slant</i> <a href="tel:16247">call</a></p>' />);
    // Without a text id the link id must stay undefined; plain joining would give
    // "undefined.link".
    expect(screen.getByRole('link').props.testID).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Bold').props.style)).toMatchObject({
      fontFamily: FONT_FAMILIES.en.bold,
    });
    expect(StyleSheet.flatten(screen.getByText('slant').props.style)).toMatchObject({
      fontStyle: 'italic',
    });
  });

  test('a refused link target leaves plain text that opens nothing', () => {
    renderKit(<RichText html='<p><a href="javascript:alert(1)">click</a></p>' />);
    // The refused target unwraps the link while parsing, so its text joins the paragraph and has
    // no press handler.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('click'));
    expect(routeContentLink).not.toHaveBeenCalled();
  });
});
