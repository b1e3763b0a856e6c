// The flash body's HTML. Building a render engine costs more than drawing a body with it, and
// every card of a feed measures the same text area, so the feed keeps one engine for the sizes
// the cards ask for; a card whose sizes differ draws with an engine of its own.
import type { MixedStyleRecord } from '@native-html/render';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useHtmlRender, type HtmlRender } from '../commonComponents/useHtmlRender';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fontNames';

import { BODY_WIDTH } from './shortsStyles';

export interface BodySizes {
  fontSize: number;
  lineHeight: number;
}

let systemFonts: string[] | undefined;
const SYSTEM_FONTS = (html: HtmlRender) =>
  (systemFonts ??= [...html.defaultSystemFonts, Fonts.regular, Fonts.semiBold]);

/** One style per tag; only paragraphs are styled. */
export function bodyTagsStyles({ fontSize, lineHeight }: BodySizes): MixedStyleRecord {
  return {
    p: {
      fontSize,
      lineHeight,
      width: BODY_WIDTH,
      color: Colors.blackColor,
      fontFamily: Fonts.regular,
      marginTop: 0,
      marginBottom: lineHeight / 3,
    },
  };
}

const sameSizes = (a: BodySizes, b: BodySizes) =>
  a.fontSize === b.fontSize && a.lineHeight === b.lineHeight;

interface SharedBody {
  /** The sizes the shared engine draws with; null until a card has measured its text. */
  sizes: BodySizes | null;
  /**
   * The first card to measure sets the sizes, and moves them when its own change; every card's
   * measure is kept as the text height a later card starts from.
   */
  claim: (card: object, height: number, sizes: BodySizes) => void;
  release: (card: object) => void;
  /** The text area's height as a card last measured it, or null before any card has. */
  measuredHeight: () => number | null;
}

const SharedBodyContext = createContext<SharedBody | null>(null);

// Only stands in until the first card has measured; nothing is drawn with it.
const UNMEASURED: BodySizes = { fontSize: 0, lineHeight: 0 };

/**
 * Holds the feed's shared body engine; placed once above the cards. The feed is drawn once the
 * renderer is in (its loader waits for both), so the tree keeps its shape.
 */
export function FlashBodyProvider({ children }: { children: ReactNode }) {
  const html = useHtmlRender();
  const [sizes, setSizes] = useState<BodySizes | null>(null);
  const owner = useRef<object | null>(null);
  const lastHeight = useRef<number | null>(null);
  const claim = useCallback((card: object, height: number, next: BodySizes) => {
    lastHeight.current = height;
    if (owner.current !== null && owner.current !== card) return;
    owner.current = card;
    setSizes((current) => (current !== null && sameSizes(current, next) ? current : next));
  }, []);
  const release = useCallback((card: object) => {
    if (owner.current === card) owner.current = null;
  }, []);
  const measuredHeight = useCallback(() => lastHeight.current, []);
  const value = useMemo(
    () => ({ sizes, claim, release, measuredHeight }),
    [sizes, claim, release, measuredHeight],
  );
  const tagsStyles = useMemo(() => bodyTagsStyles(sizes ?? UNMEASURED), [sizes]);
  if (!html) {
    return <SharedBodyContext.Provider value={value}>{children}</SharedBodyContext.Provider>;
  }
  const { TRenderEngineProvider, RenderHTMLConfigProvider } = html;
  return (
    <SharedBodyContext.Provider value={value}>
      <TRenderEngineProvider tagsStyles={tagsStyles} systemFonts={SYSTEM_FONTS(html)}>
        <RenderHTMLConfigProvider>{children}</RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </SharedBodyContext.Provider>
  );
}

export interface BodyClaim {
  /** Tells the feed the card's text height and body sizes, once measured. */
  claim: (height: number, sizes: BodySizes) => void;
  release: () => void;
  /** The text height another card of the feed measured last, or null. */
  measuredHeight: () => number | null;
}

/**
 * The calling card's part in the shared engine: `claim` tells the feed its body sizes once its
 * text is measured, `release` lets the sizes follow another card once this one goes.
 */
export function useBodyClaim(): BodyClaim {
  const shared = useContext(SharedBodyContext);
  const card = useRef({});
  const claimShared = shared?.claim;
  const releaseShared = shared?.release;
  const claim = useCallback(
    (height: number, sizes: BodySizes) => claimShared?.(card.current, height, sizes),
    [claimShared],
  );
  const release = useCallback(() => releaseShared?.(card.current), [releaseShared]);
  const measuredHeight = shared?.measuredHeight ?? noHeight;
  return { claim, release, measuredHeight };
}

const noHeight = () => null;

interface FlashBodyProps extends BodySizes {
  html: string;
}

function OwnEngineBody({
  html,
  fontSize,
  lineHeight,
  renderer,
}: FlashBodyProps & { renderer: HtmlRender }) {
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(
    () => bodyTagsStyles({ fontSize, lineHeight }),
    [fontSize, lineHeight],
  );
  const { RenderHtml } = renderer;
  return (
    <RenderHtml
      contentWidth={BODY_WIDTH}
      source={source}
      tagsStyles={tagsStyles}
      systemFonts={SYSTEM_FONTS(renderer)}
    />
  );
}

function FlashBodyView(props: FlashBodyProps) {
  const shared = useContext(SharedBodyContext);
  const renderer = useHtmlRender();
  const source = useMemo(() => ({ html: props.html }), [props.html]);
  if (!renderer) return null;
  if (shared?.sizes && sameSizes(shared.sizes, props)) {
    const { RenderHTMLSource } = renderer;
    return <RenderHTMLSource contentWidth={BODY_WIDTH} source={source} />;
  }
  return <OwnEngineBody {...props} renderer={renderer} />;
}

/** The body drawn by the HTML renderer at the given sizes. */
export const FlashBody = memo(FlashBodyView);
