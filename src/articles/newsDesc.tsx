// The article screen: media, title, date line, body and sections in one scroll, the action
// bar over its foot and the comments panel in a modal.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  LayoutAnimation,
  Modal,
  Platform,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { BackChevron } from '../commonComponents/BackChevron';
import { ScreenState, TO_THE_FEEDS, TRY_AGAIN } from '../commonComponents/ScreenState';
import { closeTopLayer, useBackCloses } from '../commonComponents/useBackCloses';
import type { RootScreenProps } from '../navigation/routes';
import { closeApp } from '../services/adapters/closeApp';
import { upClapPost } from '../services/api';
import { firstContentShown } from '../services/firstContent';
import { logDebug } from '../services/logger';
import { useStalled } from '../services/paging/useStalled';
import { CANT_REACH, NOT_FOUND } from '../services/readerFailure';

import { ArticleContent, opinionModal as OpinionModal } from './ArticleHtml';
import { ArticleMedia } from './ArticleMedia';
import {
  articleBlocks,
  hasArrived,
  PINNED_BLOCK,
  publicationPhrase,
  readTimeText,
} from './articleText';
import { comments as Comments } from './comments';
import { DescFooter } from './descFooter';
import { dismissEarlyArticle } from './earlyArticle/earlyArticle';
import { newsDescStyles as styles } from './newsDescStyles';
import { SectionTabs } from './SectionTabs';
import { useArticle } from './useArticle';

type Props = RootScreenProps<'NewsDesc'>;

/**
 * Draws whatever `useArticle` reports for the route's key. `articleBlocks` picks the blocks and
 * their order, `drawn` turns each into an element, and `laidOut` adds one measuring wrapper before
 * the scroll area takes them. The same key also goes to the clap, the footer and the comments
 * panel.
 */
function NewsDescScreen({ navigation, route }: Props) {
  const { key } = route.params;
  const { article, status, tryAgain, stallMs } = useArticle(key);
  // The stall clock matters only while the status is `loading`; a late answer changes the status,
  // and the article then replaces the stalled message without a press.
  const stalled = useStalled(status === 'loading', stallMs);
  const loaded = status === 'loaded';
  useEffect(() => {
    if (loaded) firstContentShown();
  }, [loaded]);
  // The web page's early article goes in the commit that draws the screen's own state, so the
  // two are never seen together.
  const settled = status !== 'loading' || stalled;
  // A layout effect runs after the commit but before the browser paints; a plain effect could let
  // one frame show both articles.
  useLayoutEffect(() => {
    if (settled) dismissEarlyArticle();
  }, [settled]);
  const [selected, setSelected] = useState(0);
  const [showComments, setShowComments] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because it is read only when a scroll starts, so a new measurement costs no
  // redraw.
  const tabRowOffset = useRef(0);
  const sections = article.sections ?? [];
  // Before the article lands there are no sections, so this falls back to an empty text instead of
  // throwing.
  const sectionContent = sections[selected]?.content ?? '';

  const toggleComments = useCallback(() => setShowComments((on) => !on), []);
  const closeComments = useCallback(() => setShowComments(false), []);
  useBackCloses(showComments, closeComments);

  // Does nothing when there is no screen to return to.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // At stack index 1 or more this steps back. At index 0, as when a link opened the article
  // directly, the web swaps in the tab screen and a native app closes.
  const onBack = () => {
    if (navigation.getState().index > 0) return leave();
    // A page cannot close itself: the reader lands in the app rather than on a dead button.
    if (Platform.OS === 'web') navigation.replace('Tabbar');
    else closeApp();
  };

  // Tied to focus, so a screen pushed over this one gets its own back presses. The inner
  // `useCallback` keeps the effect from subscribing again on every draw.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        // Marks the press as handled, so the system's default back action does not run on top of
        // `leave`.
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  const scrollToTabs = useCallback(() => {
    // Applies to the next layout change, so it must be set before the newly chosen section is
    // committed. `selectSection` calls `setSelected` first, but that state is drawn only after the
    // handler returns, so the order holds.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    scroll.current?.scrollTo({ y: tabRowOffset.current, animated: true });
  }, []);

  const selectSection = (index: number) => {
    setSelected(index);
    scrollToTabs();
  };

  // The tap does not wait for the answer, and a refused clap is only logged; without the catch it
  // would be an unhandled rejection.
  const clapPress = useCallback(() => {
    upClapPost(key).catch((error: unknown) => logDebug('upClapPost failed', key, error));
  }, [key]);

  const blocks = articleBlocks(article);
  const backButton = (
    <TouchableOpacity
      style={styles.backButton}
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="article-back"
    >
      <BackChevron />
    </TouchableOpacity>
  );
  const media = article.media ?? [];

  // Stays index for index with `blocks`, which the measuring step below and the pinned index both
  // depend on. Keys are block names, so a block keeps its identity when others appear around it.
  const drawn = blocks.map((block) => {
    switch (block) {
      case 'media':
        // The back button sits inside the media when there is some and in a row of its own when
        // there is none, so the reader can leave in either case.
        return media.length > 0 ? (
          <ArticleMedia key="media" media={media}>
            {backButton}
          </ArticleMedia>
        ) : (
          <View key="media" style={styles.backAlone}>
            {backButton}
          </View>
        );
      case 'title':
        return (
          <Text key="title" style={styles.title} accessibilityRole="header" testID="article-title">
            {article.title ?? ''}
          </Text>
        );
      case 'date':
        return (
          <View key="date" style={styles.dateLine} testID="article-date">
            <Text style={styles.dateText}>{publicationPhrase(article.articleDate ?? '')}</Text>
            <View style={styles.greyDot} />
            <Text style={styles.dateText}>{readTimeText(article.readTime)}</Text>
          </View>
        );
      case 'body':
        // A plain description wins over the HTML `content`; an empty one counts as absent and lets
        // the HTML through.
        return article.description ? (
          <Text key="body" style={styles.description} testID="article-description">
            {article.description}
          </Text>
        ) : (
          <ArticleContent key="body" html={article.content ?? ''} />
        );
      case 'tabs':
        return (
          <SectionTabs
            key="tabs"
            sections={sections}
            selected={selected}
            onSelect={selectSection}
          />
        );
      case 'section':
        return (
          <View key="section" style={styles.section}>
            <OpinionModal content={sectionContent} />
          </View>
        );
    }
  });

  // The tab row's top is where the block before it ends: a pinned row is wrapped by the scroll
  // area, so its own layout would say 0.
  const tabsAt = blocks.indexOf('tabs');
  // With the tabs at index 4, the block at index 3 gets the wrapper; if that block starts at 600
  // and is 900 high, the offset becomes 1500. Without tabs `indexOf` gives -1, no index equals -2,
  // and nothing is wrapped.
  const laidOut = drawn.map((element, index) =>
    index === tabsAt - 1 ? (
      <View
        key={blocks[index]}
        onLayout={(event: LayoutChangeEvent) => {
          const { y, height } = event.nativeEvent.layout;
          tabRowOffset.current = y + height;
        }}
      >
        {element}
      </View>
    ) : (
      element
    ),
  );

  // `replace` takes the article off the stack, so going back from the feeds does not return to a
  // dead link.
  const toFeeds = () => navigation.replace('Tabbar');
  // This return must stay below all the hooks, since React needs the same hooks on every draw.
  // Only a missing article offers the feeds; a failed or stalled load can still succeed, so it
  // offers another try.
  if (status === 'missing' || status === 'failed' || (status === 'loading' && stalled)) {
    const missing = status === 'missing';
    return (
      <View style={styles.screen} testID="news-desc">
        <View style={styles.backAlone}>{backButton}</View>
        <ScreenState
          message={missing ? NOT_FOUND : CANT_REACH}
          action={missing ? TO_THE_FEEDS : TRY_AGAIN}
          onAction={missing ? toFeeds : tryAgain}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="news-desc">
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        focusable
        stickyHeaderIndices={laidOut.length > PINNED_BLOCK ? [PINNED_BLOCK] : undefined}
        testID="article-scroll"
      >
        {laidOut}
      </ScrollView>
      {hasArrived(article) ? (
        <DescFooter
          data={article}
          claps={article.claps}
          title={article.title}
          url={key}
          section={article.sections}
          clapPress={clapPress}
          onOpinionsPress={scrollToTabs}
          onCommentPress={toggleComments}
        />
      ) : null}
      <Modal
        visible={showComments}
        animationType="slide"
        onRequestClose={() => {
          // The login sheet in the panel closes before the panel does.
          if (!closeTopLayer()) closeComments();
        }}
        transparent={false}
        aria-label="Comments"
      >
        {showComments ? <Comments newsID={key} onPress={toggleComments} /> : null}
      </Modal>
    </View>
  );
}

/**
 * JSX reads a lowercase tag as a built-in element, so a tag for this component needs a capitalised
 * alias.
 */
export const newsDesc = NewsDescScreen;
