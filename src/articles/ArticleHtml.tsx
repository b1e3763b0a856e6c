// The article's HTML body and its section view (`opinionModal`), each with its own tag styles.
import type { MixedStyleRecord } from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useHtmlRender, type HtmlRender } from '../commonComponents/useHtmlRender';
import { Colors, Fonts, SCREEN_WIDTH, fontPixels, windowHeight, windowWidth } from '../theme';

import { articleMeasures } from './newsDescStyles';

let systemFonts: string[] | undefined;
/**
 * The list is built from the first renderer passed in and then reused, so later renders hand over
 * the same array and any later renderer's own fonts are not read.
 */
const SYSTEM_FONTS = (html: HtmlRender) =>
  (systemFonts ??= [...html.defaultSystemFonts, Fonts.regular, Fonts.medium, Fonts.semiBold]);
const SECTION_TEXT = Colors.text2;

// Built once: the renderer redraws everything when its styles are new objects.
const BODY_TAGS: MixedStyleRecord = {
  p: articleMeasures.bodyP,
  h3: articleMeasures.bodyH3,
};

/**
 * These styles set size, line height and colour for section paragraphs themselves and share
 * nothing with the body's measures, so a change to one view leaves the other as it was.
 */
const SECTION_TAGS: MixedStyleRecord = {
  p: {
    marginHorizontal: windowWidth(20),
    fontFamily: Fonts.regular,
    lineHeight: 25,
    fontSize: fontPixels.medium,
    color: SECTION_TEXT,
  },
  h3: {
    fontSize: fontPixels.medium,
    marginLeft: windowWidth(20),
    fontFamily: Fonts.regular,
    color: SECTION_TEXT,
  },
};

function Html({ html, tags }: { html: string; tags: MixedStyleRecord }) {
  // The source object changes only with the text; an inline object would be new at each render and
  // make the renderer redraw.
  const source = useMemo(() => ({ html }), [html]);
  const renderer = useHtmlRender();
  // Nothing is drawn while the hook has no renderer. The return has to stay below both hooks,
  // since React needs them called in the same order at each render.
  if (!renderer) return null;
  const { RenderHtml } = renderer;
  return (
    <RenderHtml
      contentWidth={SCREEN_WIDTH}
      source={source}
      tagsStyles={tags}
      systemFonts={SYSTEM_FONTS(renderer)}
    />
  );
}

export const ArticleContent = memo(function ArticleContent({ html }: { html: string }) {
  return (
    <View testID="article-content">
      <Html html={html} tags={BODY_TAGS} />
    </View>
  );
});

/** The selected section's text; nothing for an empty one. */
function OpinionModal({ content }: { content: string }) {
  // Returning before the View also drops its bottom margin, so an empty section takes up no space.
  if (!content) return null;
  return (
    <View style={{ marginBottom: windowHeight(120) }} testID="section-content">
      <Html html={content} tags={SECTION_TAGS} />
    </View>
  );
}

export const opinionModal = memo(OpinionModal);
