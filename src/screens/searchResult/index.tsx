/*
 * Runs a text search and shows the reply as one flat scrolling list. Typing only stores the text,
 * in state for the field and in a ref for the search; the request goes out on submit or when the
 * screen regains focus. The reply becomes sections, linesOf flattens these into lines, and
 * renderLine draws each line by its kind. A tap on a result pushes its screen.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { useToastContext } from '@/components/ToastProvider';
import { CircularCard } from '@/content/CircularCard';
import { DiscoverBackground } from '@/content/DiscoverBackground';
import {
  emptySearchToast,
  handleSearchResult,
  sectionTitle,
  type SearchEntry,
  type SearchSection,
} from '@/content/searchResults';
import { pickLang } from '@/services/types';
import { useLatest } from '@/lib/useLatest';
import { EventNames } from '@/services/analytics';
import { getSearchResult } from '@/services/api';
import { useMounted } from '@/lib/useMounted';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

import { SearchArticleCard } from './components/SearchArticleCard';
import { SearchInput } from './components/SearchInput';

/**
 * Top padding used when the safe-area inset is 0.
 */
const FALLBACK_INSET = 34;

/** One line of the results list: a section title, a row of up to three playlists, or an article. */
type Line =
  | { kind: 'title'; key: string; section: SearchSection['kind'] }
  | { kind: 'playlists'; key: string; row: SearchEntry[] }
  | { kind: 'article'; key: string; item: SearchEntry };

/**
 * Flattens the sections, in their order, for a single FlatList. A playlist section with two rows
 * gives three lines: title-playlist, row-0 and row-1. Article keys include the index, so an id of
 * 7 found twice still gives article-7-0 and article-7-1. Title and row keys stay unique only while
 * there is at most one section of each kind.
 */
function linesOf(sections: SearchSection[]): Line[] {
  const lines: Line[] = [];
  for (const section of sections) {
    lines.push({ kind: 'title', key: `title-${section.kind}`, section: section.kind });
    if (section.kind === 'playlist') {
      section.rows.forEach((row, i) => lines.push({ kind: 'playlists', key: `row-${i}`, row }));
    } else {
      section.entries.forEach((item, i) =>
        lines.push({ kind: 'article', key: `article-${String(item.id)}-${i}`, item }),
      );
    }
  }
  return lines;
}

/** The results of a typed search: playlists in rows of three, then articles. */
export default function SearchResult() {
  const router = useRouter();
  const lunguage = localStore((s) => s.lunguage);
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [inputText, setInputText] = useState('');
  const [sections, setSections] = useState<SearchSection[]>([]);
  // The field's text outside React state, so a search can read the latest keystroke without being
  // recreated for each one. onChangeText keeps it in step with inputText.
  const typed = useRef('');
  const firstFocus = useRef(true);
  const mounted = useMounted();
  // Each search gets a number; a reply that is not the latest search's is dropped.
  const searchSeq = useRef(0);

  // Searches the given text, or the typed text when called without one. Text that is blank after
  // trimming shows a toast and returns early, leaving the listed results as they are.
  const getSearchResultData = useCallback(
    async (text?: string) => {
      const search_input = (text ?? typed.current).trim();
      if (!search_input) {
        // The language is read from the store at the time of the call, so a language change does
        // not give this callback a new identity.
        info(emptySearchToast(localStore.getState().lunguage));
        return;
      }
      // Taken before the request is awaited. If searches 1 and 2 are both under way and reply 1
      // lands last, its 1 no longer equals the counter's 2.
      const seq = ++searchSeq.current;
      // Stays empty unless a reply with code 200 arrives, so a refused or failed search clears the
      // list instead of leaving results of an earlier text.
      let next: SearchSection[] = [];
      try {
        const reply = await getSearchResult({ search_input });
        if (Number(reply.code) === 200) next = handleSearchResult(reply.data);
      } catch (error) {
        logger.warn('search: request failed', error);
      }
      if (mounted.current && seq === searchSeq.current) setSections(next);
    },
    [info, mounted],
  );

  const onChangeText = useCallback((text: string) => {
    typed.current = text;
    setInputText(text);
  }, []);

  // The first focus is the opening, with the keyboard up; every later one (coming back from a
  // playlist or an article) searches the field's text of that moment.
  // Kept in a ref so that a new toast function never counts as a new focus.
  const searchNow = useLatest(getSearchResultData);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // With an empty field this return to the screen shows the empty-search toast, just as a
      // submit would.
      void searchNow.current();
    }, [searchNow]),
  );

  const openPlaylist = useCallback(
    (item: SearchEntry) =>
      router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.SearchReslit })),
    [router],
  );
  // Keeps its identity as long as the router does, which lets the memoised article cards skip
  // renders while the user types.
  const openArticle = useCallback(
    (item: SearchEntry) => router.push(buildRoute('/pages/article', { articleData: item })),
    [router],
  );

  // The 80 is the list's side padding, 2 * 20, plus the two gaps of 20 between three columns: a
  // width of 380 gives (380 - 80) / 3 = 100. The lower bound keeps a very narrow window from
  // giving a negative width.
  const cardWidth = Math.max((width - 80) / 3, 0);

  const renderLine = ({ item: line }: { item: Line }) => {
    if (line.kind === 'title') {
      return (
        <Text testID={`search-section-${line.section}`} style={styles.sectionTitle}>
          {sectionTitle(line.section, lunguage)}
        </Text>
      );
    }
    if (line.kind === 'article') {
      return <SearchArticleCard item={line.item} onItemPress={openArticle} />;
    }
    // Walks three fixed columns rather than the row's own entries. A row with one playlist gets
    // one card and two empty cells of the same width, so its card lines up with the rows above.
    return (
      <View testID="search-playlist-row" style={styles.playlistRow}>
        {[0, 1, 2].map((column) => {
          const entry = line.row[column];
          // The last column has no gap; a third one would make the row 20 wider than the space
          // cardWidth was computed for.
          const spacing = column < 2 ? styles.cardGap : null;
          if (!entry) {
            return <View key={column} testID="search-empty-cell" style={[{ width: cardWidth }, spacing]} />;
          }
          return (
            <CircularCard
              key={column}
              testID={`search-playlist-${String(entry.id ?? '')}`}
              image={entry.cover_image}
              title={pickLang(lunguage, entry.title_cn, entry.title_en)}
              isHot={entry.is_hot}
              isNew={entry.is_new}
              isFree={entry.is_free}
              style={[{ width: cardWidth }, spacing]}
              onPress={() => openPlaylist(entry)}
            />
          );
        })}
      </View>
    );
  };

  // Submit passes no text, so the search uses the ref. The "handled" setting lets a tap on a
  // result work while the keyboard is up, where the default would spend that tap on closing the
  // keyboard.
  return (
    <View testID="search-result-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <DiscoverBackground />
      <View style={styles.topRow}>
        <BackButton />
        <SearchInput
          editable
          inputText={inputText}
          onChangeText={onChangeText}
          onSubmitEditing={() => void getSearchResultData()}
          style={styles.field}
        />
      </View>
      <FlatList
        testID="search-result-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={linesOf(sections)}
        keyExtractor={(line) => line.key}
        renderItem={renderLine}
      />
    </View>
  );
}

/**
 * The padding of 20 in content and the margin of 20 in cardGap make up the 80 in cardWidth, so
 * these values have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  field: { flex: 1, marginLeft: 12, backgroundColor: '#F6F6F6', borderWidth: 2, borderColor: '#000000' },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  sectionTitle: {
    fontSize: 22,
    fontWeight: '700',
    color: OrvekTheme.colors.text,
    marginTop: 20,
    marginBottom: 12,
  },
  playlistRow: { flexDirection: 'row', marginBottom: 16 },
  cardGap: { marginRight: 20 },
});
