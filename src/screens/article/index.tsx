import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  InteractionManager,
  Pressable,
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
import { useToastContext } from '@/components/ToastProvider';
import { PlayerIcon } from '@/components/icons';
import { CircularCard } from '@/content/CircularCard';
import { LikeIcon } from '@/content/ShareIcons';
import { pickLang, type ArticleRecord, type PlayListRecord } from '@/services/types';
import { useShareSheet } from '@/content/useShareSheet';
import { AppWebView } from '@/platform/webView';
import { collectContent, withFavouriteFlipped } from '@/player/favourite';
import { EventNames } from '@/services/analytics';
import { getArticleInfo, setLike } from '@/services/api';
import { buildRoute, readRouteRecord } from '@/services/routes';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

type Params = { articleData?: string };

/** Past this offset the action bar shows. */
export const ACTION_BAR_OFFSET = 100;
const ACTION_BAR_HEIGHT = 85;
const INITIAL_WEB_HEIGHT = 50;

// The body reads as a printed page: one serif face throughout, 16px paragraphs.
const BODY_CSS =
  '*{font-family:"Times New Roman",Times,serif;}p{font-size:16px;}img{max-width:100%;height:auto;}';

const flipped = (flag: unknown) => (flag === 1 ? 0 : 1);
const hasId = (record: ArticleRecord) =>
  (typeof record.id === 'number' && Number.isFinite(record.id)) ||
  (typeof record.id === 'string' && record.id !== '');

/** The screen of one article: cover, body, related playlists, like and favourite. */
export default function ArticlePage() {
  const params = useLocalSearchParams<Params>();
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  const [record, setRecord] = useState<ArticleRecord>({});
  const [showBar, setShowBar] = useState(false);
  const [pinned, setPinned] = useState(false);
  const [webHeight, setWebHeight] = useState(INITIAL_WEB_HEIGHT);
  const [titleHeight, setTitleHeight] = useState(0);
  const share = useShareSheet(1, record);
  const recordRef = useRef<ArticleRecord>({});

  const showRecord = (next: ArticleRecord) => {
    recordRef.current = next;
    setRecord(next);
  };

  useEffect(() => {
    let live = true;
    const task = InteractionManager.runAfterInteractions(() => {
      const passed = readRouteRecord<ArticleRecord>(params.articleData) as ArticleRecord;
      if (!hasId(passed) && Object.keys(passed).length === 0) return;
      showRecord(passed);
      if (!hasId(passed)) return;
      void (async () => {
        const reply = await getArticleInfo({ article_id: passed.id as number | string });
        if (!live || reply?.code !== 200) return;
        const data = reply.data as ArticleRecord | undefined;
        if (data && typeof data === 'object' && !Array.isArray(data)) showRecord(data);
      })();
    });
    return () => {
      live = false;
      task.cancel();
    };
    // The screen loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pinAt = height - insets.top - 100;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setShowBar(y > ACTION_BAR_OFFSET);
    setPinned(y > pinAt);
  };

  // "link": the like toggle.
  const link = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await setLike({
      article_id: shown.id as number | string,
      action: shown.liked === 1 ? 2 : 1,
    });
    if (reply?.code === 200) showRecord({ ...recordRef.current, liked: flipped(recordRef.current.liked) });
    else toast.info(reply?.message);
  };

  const collect = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await collectContent(1, shown);
    if (reply?.code === 200) showRecord(withFavouriteFlipped(recordRef.current));
    else toast.info(reply?.message);
  };

  const handleItem = (item: PlayListRecord) => {
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Article }));
  };

  const title = pickLang(lunguage, record.title_cn, record.title_en);
  const body = pickLang(lunguage, record.content_cn, record.content_en);
  const playlists = Array.isArray(record.playlists)
    ? record.playlists.filter((p) => p && typeof p === 'object')
    : [];
  const first = playlists[0];
  const cell = (width - 40) / 3;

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
        <View style={styles.card}>
          {first ? (
            <Pressable
              testID="article-featured"
              accessibilityRole="button"
              onPress={() => handleItem(first)}
              style={styles.featured}
            >
              <DefaultImage image={first.cover_image} style={styles.featuredCover} />
              <Text numberOfLines={1} style={styles.featuredTitle}>
                {pickLang(lunguage, first.title_cn, first.title_en)}
              </Text>
              <PlayerIcon name="icon_play" size={18} />
            </Pressable>
          ) : null}
          <AppWebView
            testID="article-body"
            source={{ html: body, css: BODY_CSS }}
            style={{ width: width - 40, height: webHeight, backgroundColor: '#FFFFFF' }}
            onContentHeight={setWebHeight}
          />
          {playlists.length > 0 ? (
            <View testID="article-grid" style={styles.grid}>
              {playlists.map((item, index) => (
                <View
                  key={`${item.id ?? 'p'}-${index}`}
                  style={{ width: cell, height: cell, alignItems: 'center' }}
                >
                  <CircularCard
                    testID={`article-playlist-${item.id}`}
                    image={item.cover_image}
                    title={pickLang(lunguage, item.title_cn, item.title_en)}
                    isHot={item.is_hot}
                    isNew={item.is_new}
                    isFree={item.is_free}
                    style={{ width: cell - 20 }}
                    onPress={() => handleItem(item)}
                  />
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>

      {pinned ? (
        <View testID="article-pinned" style={[styles.pinned, { paddingTop: insets.top || 34 }]}>
          <PageHeader title={title} showshare onPressShare={share.open} />
        </View>
      ) : (
        <ArticleHeader onRightPress={share.open} />
      )}

      {showBar ? (
        <View testID="article-actions" style={styles.actions}>
          <Pressable
            testID="article-like"
            accessibilityRole="button"
            accessibilityState={{ selected: record.liked === 1 }}
            onPress={() => void link()}
            style={styles.action}
          >
            <LikeIcon
              testID={record.liked === 1 ? 'article-like-on' : 'article-like-off'}
              filled={record.liked === 1}
            />
            <Text style={styles.actionText}>{t.like}</Text>
          </Pressable>
          <Pressable
            testID="article-collect"
            accessibilityRole="button"
            accessibilityState={{ selected: record.favorited === 1 }}
            onPress={() => void collect()}
            style={styles.action}
          >
            <PlayerIcon
              testID={record.favorited === 1 ? 'article-heart-on' : 'article-heart-off'}
              name={record.favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
              size={24}
            />
            <Text style={styles.actionText}>{t.message.collection}</Text>
          </Pressable>
        </View>
      ) : null}

      {share.sheet}
    </View>
  );
}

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
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 100,
  },
  featured: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 30,
    padding: 8,
    paddingRight: 16,
    marginBottom: 16,
  },
  featuredCover: { width: 40, height: 40, borderRadius: 20 },
  featuredTitle: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: 15,
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFFFFF', zIndex: 20 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ACTION_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5EA',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingTop: 14,
    paddingHorizontal: 20,
  },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: 24 },
  actionText: { marginLeft: 6, fontSize: 14, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
});
