/*
 * Lays out an article's content in one card: a featured row for the first playlist, the body in a
 * web view, then a three-column grid of playlists. Texts are picked by the stored language, so a
 * change of language redraws the titles and the body together. The web view's height makes a round
 * trip: the page reports it through `onContentHeight`, and the caller hands it back as
 * `webHeight`. Presses on the featured row and on grid cards both go to `onItem` with the full
 * playlist record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { PlayerIcon } from '@/components/icons';
import { AppWebView } from '@/platform/webView';
import { pickLang, type ArticleRecord, type PlayListRecord } from '@/services/types';
import { localStore } from '@/stores/localStore';

import { CircularCard } from './CircularCard';

// The body reads as a printed page: one serif face throughout, 16px paragraphs.
const BODY_CSS =
  '*{font-family:"Times New Roman",Times,serif;}p{font-size:16px;}img{max-width:100%;height:auto;}';

/**
 * The article's white card: its first playlist as a featured row, the body as a web page
 * grown to its content, and a grid of all its playlists.
 */
export function ArticleBody({
  record,
  width,
  webHeight,
  onContentHeight,
  onItem,
}: {
  record: ArticleRecord;
  /** The window's width. */
  width: number;
  /**
   * Owned by the caller. Unless the height reported to `onContentHeight` comes back here, the web
   * view stays at its old size whatever its content needs.
   */
  webHeight: number;
  onContentHeight: (height: number) => void;
  onItem: (item: PlayListRecord) => void;
}) {
  const lunguage = localStore((s) => s.lunguage);
  const body = pickLang(lunguage, record.content_cn, record.content_en);
  // A missing or non-array value becomes an empty list, and null or primitive entries are dropped,
  // so the field reads below cannot throw. For example, `[null, { id: 1 }]` leaves one playlist.
  const playlists = Array.isArray(record.playlists)
    ? record.playlists.filter((p) => p && typeof p === 'object')
    : [];
  // Undefined for an empty list, which drops the featured row. The first playlist is not removed
  // from the list, so it shows again as the first grid cell.
  const first = playlists[0];
  // The 40 is the card's 20px padding on both sides. At a width of 390 a cell is 350 / 3, about
  // 116.7px, and the card inside it is 20px narrower, about 96.7px.
  const cell = (width - 40) / 3;

  // Grid keys join the id with the index, so playlists that repeat an id or lack one still get
  // distinct keys, such as `p-0` and `p-1`.
  return (
    <View style={styles.card}>
      {first ? (
        <Pressable
          testID="article-featured"
          accessibilityRole="button"
          onPress={() => onItem(first)}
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
        onContentHeight={onContentHeight}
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
                onPress={() => onItem(item)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of 100 exceeds the 85px action bar, which leaves 15px between the last
 * content and a bar laid over the card's end.
 */
const styles = StyleSheet.create({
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
});
