import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { formatCount } from '@/foundation/format';
import { useLang, type Lang } from '@/foundation/i18n';
import { routeContentLink } from '@/shell/links/contentLinks';
import { TextSpan } from '@/ui';
import { fontFamilyFor } from '@/ui/text/typeScale';
import { useColors } from '@/ui/theme/theme';

import { parseRichText } from './parseRichText';
import { isBlockNode, RICH_TEXT_BULLET, type RichTextNode } from './richTextTables';

export type RichTextProps = {
  html: string;
  testID?: string;
  textStyle?: StyleProp<TextStyle>;
};

const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 8, marginBottom: 6 },
  h2: { fontSize: 20, lineHeight: 28 },
  h3: { fontSize: 18, lineHeight: 26 },
  h4: { fontSize: 16, lineHeight: 24 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginBottom: 8 },
  list: { marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { minWidth: 24, paddingRight: 4 },
  itemBody: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  em: { fontStyle: 'italic' },
});

// What every drawing function needs: the base text style (palette foreground,
// then the caller's style), the quote border colour, the language of list
// numbers and the id links carry.
type Look = {
  base: StyleProp<TextStyle>;
  // Bold is the bold face of the language, not a weight asked of the regular
  // face: Android picks an embedded face by its family name only, and a
  // browser would thicken the bold face once more.
  bold: TextStyle;
  quoteBorder: string;
  lang: Lang;
  linkTestID: string | undefined;
};

function inline(nodes: readonly RichTextNode[], look: Look): ReactNode[] {
  return nodes.map((node, index) => {
    switch (node.type) {
      case 'text':
        return node.text;
      case 'br':
        return '\n';
      case 'link':
        return (
          <TextSpan
            key={index}
            accessibilityRole="link"
            style={styles.link}
            testID={look.linkTestID}
            onPress={() => void routeContentLink(node.href, 'richtext')}
          >
            {inline(node.children, look)}
          </TextSpan>
        );
      case 'element':
        if (node.tag === 'strong' || node.tag === 'em') {
          return (
            <TextSpan key={index} style={node.tag === 'strong' ? look.bold : styles.em}>
              {inline(node.children, look)}
            </TextSpan>
          );
        }
        // A block met inside a heading, a link or an inline element keeps only its text.
        return <Fragment key={index}>{inline(node.children, look)}</Fragment>;
    }
  });
}

function Paragraph({ nodes, look }: { nodes: readonly RichTextNode[]; look: Look }) {
  return <TextSpan style={[look.base, styles.paragraph]}>{inline(nodes, look)}</TextSpan>;
}

function ListItem({
  marker,
  nodes,
  look,
}: {
  marker: string;
  nodes: readonly RichTextNode[];
  look: Look;
}) {
  return (
    <View style={styles.item}>
      <TextSpan style={[look.base, styles.marker]}>{marker}</TextSpan>
      <View style={styles.itemBody}>{blocks(nodes, look)}</View>
    </View>
  );
}

function list(node: RichTextNode & { type: 'element' }, look: Look): ReactNode {
  let itemNumber = 0;
  const entries = node.children.map((child, index) => {
    if (child.type === 'element' && child.tag === 'li') {
      itemNumber += 1;
      const marker =
        node.tag === 'ol' ? `${formatCount(itemNumber, look.lang)}.` : RICH_TEXT_BULLET;
      return <ListItem key={index} marker={marker} nodes={child.children} look={look} />;
    }
    return <Fragment key={index}>{blocks([child], look)}</Fragment>;
  });
  return <View style={styles.list}>{entries}</View>;
}

function block(node: RichTextNode & { type: 'element' }, look: Look): ReactNode {
  switch (node.tag) {
    case 'p':
      return node.children.some(isBlockNode) ? (
        <View>{blocks(node.children, look)}</View>
      ) : (
        <Paragraph nodes={node.children} look={look} />
      );
    case 'h2':
    case 'h3':
    case 'h4':
      return (
        <TextSpan
          accessibilityRole="header"
          style={[look.base, styles.heading, look.bold, styles[node.tag]]}
        >
          {inline(node.children, look)}
        </TextSpan>
      );
    case 'blockquote':
      return (
        <View style={[styles.quote, { borderLeftColor: look.quoteBorder }]}>
          {blocks(node.children, look)}
        </View>
      );
    case 'ul':
    case 'ol':
      return list(node, look);
    default:
      // A list item outside any list.
      return <ListItem marker={RICH_TEXT_BULLET} nodes={node.children} look={look} />;
  }
}

// Inline nodes gather into paragraphs; each block element ends the run before it.
function blocks(nodes: readonly RichTextNode[], look: Look): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: RichTextNode[] = [];
  const closeRun = () => {
    if (run.length > 0) drawn.push(<Paragraph key={drawn.length} nodes={run} look={look} />);
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'element' && isBlockNode(node)) {
      closeRun();
      drawn.push(<Fragment key={drawn.length}>{block(node, look)}</Fragment>);
    } else {
      run.push(node);
    }
  }
  closeRun();
  return drawn;
}

function RichTextView({ html, testID, textStyle }: RichTextProps) {
  const colors = useColors();
  const lang = useLang();
  // Parsed once per distinct text; the document never changes afterwards.
  const document = useMemo(() => parseRichText(html), [html]);
  if (document.length === 0) return null;
  const look: Look = {
    // The app's own face for the language, whatever the caller's style adds:
    // the platform's default face may have no Bengali glyphs at all.
    base: [{ color: colors.foreground, fontFamily: fontFamilyFor(lang) }, textStyle],
    bold: { fontFamily: fontFamilyFor(lang, 'bold'), fontWeight: 'normal' },
    quoteBorder: colors.inputBorder,
    lang,
    linkTestID: testID === undefined ? undefined : `${testID}.link`,
  };
  return <View testID={testID}>{blocks(document, look)}</View>;
}

/** Centrally edited HTML drawn as native text: safe structure only, links routed inside the app. */
export const RichText = memo(RichTextView);
