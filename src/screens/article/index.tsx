/*
 * Draws one article over a full-screen cover and lets the scroll offset decide which bars are on
 * screen. The route parameter goes into useArticle, and the record it returns supplies the title,
 * the body, the flags of the action bar and the share sheet. Scroll events set two booleans: one
 * shows the action bar, the other swaps the floating header for a pinned one that carries the
 * title. Heights reported by the title and the body go back into state and shape the next drawing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArticleHeader } from '@/components/ArticleHeader';
import { DefaultImage } from '@/components/DefaultImage';
import { PageHeader } from '@/components/PageHeader';
import { ArticleActions } from '@/content/ArticleActions';
import { ArticleBody } from '@/content/ArticleBody';
import { useArticle } from '@/content/useArticle';
import { useShareSheet } from '@/content/useShareSheet';
import { EventNames } from '@/services/analytics';
import { buildRoute } from '@/services/routes';
import { pickLang, type PlayListRecord } from '@/services/types';
import { localStore } from '@/stores/localStore';

/**
 * The article arrives as one string, since route parameters are text; useArticle turns it into a
 * record.
 */
type Params = { articleData?: string };

/** Past this offset the action bar shows. */
export const ACTION_BAR_OFFSET = 100;
/**
 * Height handed to the body until it reports its own through onContentHeight.
 */
const INITIAL_WEB_HEIGHT = 50;

/** The screen of one article: cover, body, related playlists, like and favourite. */
export default function ArticlePage() {
  const params = useLocalSearchParams<Params>();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  const { record, link, collect } = useArticle(params.articleData);
  const [showBar, setShowBar] = useState(false);
  const [pinned, setPinned] = useState(false);
  const [webHeight, setWebHeight] = useState(INITIAL_WEB_HEIGHT);
  // Filled by the title's first layout. The title is drawn first because pinned starts false, so
  // the spacer has a real height by the time it is needed.
  const [titleHeight, setTitleHeight] = useState(0);
  const share = useShareSheet(1, record);

  // The offset at which the title reaches the top inset. The content starts at height - 100, so
  // with a height of 800 and an inset of 44 the title begins at 700 and touches 44 after scrolling
  // 656, which is 800 - 44 - 100. Change the 100 here together with the one in paddingTop.
  const pinAt = height - insets.top - 100;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Both comparisons are strict: an offset of exactly 100 keeps the bar hidden. Setting a
    // boolean to the value it already has changes nothing, so running this on each scroll event is
    // cheap.
    setShowBar(y > ACTION_BAR_OFFSET);
    setPinned(y > pinAt);
  };

  // The module name travels with the playlist, so the opened screen is told that it was reached
  // from an article.
  const handleItem = (item: PlayListRecord) => {
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Article }));
  };

  const title = pickLang(lunguage, record.title_cn, record.title_en);

  // The layers rely on their order: cover and gradient lie behind, the transparent scroll view
  // over them, then the header and the action bar. The top padding leaves the cover visible at
  // first, with only the last 100 points of the screen given to content.
  return (
    <View testID="article" style={styles.screen}>
      <View style={StyleSheet.absoluteFill}>
        <DefaultImage testID="article-cover" image={record.cover_image} style={{ width, height }} />
        <LinearGradient
          colors={['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)']}
          style={[styles.gradient, { height: height * 0.4 }]}
        />
      </View>
      <ScrollView
        testID="article-scroll"
        style={StyleSheet.absoluteFill}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        contentContainerStyle={{ paddingTop: height - 100 }}
      >
        {/* The hidden title leaves its space behind: a short article would otherwise lose the
            offset that pinned the header, unpin it, and flicker between the two. */}
        {!pinned ? (
          <Text
            testID="article-title"
            style={styles.title}
            onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}
          >
            {title}
          </Text>
        ) : (
          <View style={{ height: titleHeight }} />
        )}
        <ArticleBody
          record={record}
          width={width}
          webHeight={webHeight}
          onContentHeight={setWebHeight}
          onItem={handleItem}
        />
      </ScrollView>

      {pinned ? (
        <View testID="article-pinned" style={[styles.pinned, { paddingTop: insets.top || 34 }]}>
          <PageHeader title={title} showshare onPressShare={share.open} />
        </View>
      ) : (
        <ArticleHeader onRightPress={share.open} />
      )}

      {showBar ? (
        <ArticleActions
          liked={record.liked === 1}
          favorited={record.favorited === 1}
          onLike={() => void link()}
          onCollect={() => void collect()}
        />
      ) : null}

      {share.sheet}
    </View>
  );
}

/**
 * The pinned header is opaque and has a zIndex because the body scrolls on beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: {
    paddingHorizontal: 20,
    paddingBottom: 16,
    fontSize: 26,
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFFFFF', zIndex: 20 },
});
