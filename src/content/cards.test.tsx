/*
 * Checks the badge rule as a plain function, then the cards as rendered trees, found by test id or
 * visible text. Titles and badge labels depend on the language held in localStore, which outlives
 * a single test, so the card groups set it to English before their tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localStore } from '@/stores/localStore';

import { ArticleCard } from './ArticleCard';
import { CircularCard } from './CircularCard';
import { MusicCard } from './MusicCard';
import { TagCard, tagLook } from './TagCard';

/**
 * The id reappears in test ids such as music-card-1003. Tests that need other values spread this
 * shared object into a copy, so it stays as written here.
 */
const entry = {
  id: 1003,
  content_type: 2,
  title_cn: '雨声 & 雷鸣 #2',
  title_en: 'Rain & Thunder #2',
  description_cn: '远处的雷声',
  description_en: 'Distant thunder',
  cover_image: '',
  is_free: 0,
  is_new: 0,
  is_hot: 0,
  favorited: 0,
  favorite_count: 12,
  duration: 171000,
  count: 8,
};

describe('TagCard', () => {
  // Label and colour follow different priorities, so flags set together matter most: new and hot
  // gives the label New with the hot colour #A69B97, while new alone gives #E85500. The last row's
  // '1' and 2 count as unset, because only the number 1 and true are accepted.
  it.each([
    ['free and hot', { isFree: 1, isHot: 1 }, 'en', { label: 'Free', color: '#34A353' }],
    ['new and hot', { isNew: 1, isHot: 1 }, 'en', { label: 'New', color: '#A69B97' }],
    ['new alone', { isNew: 1 }, 'en', { label: 'New', color: '#E85500' }],
    ['hot alone', { isHot: true }, 'en', { label: 'Hot', color: '#A69B97' }],
    ['free, in Chinese', { isFree: true }, 'zh', { label: '免费', color: '#34A353' }],
    ['new, in Chinese', { isNew: 1 }, 'zh', { label: '最新', color: '#E85500' }],
    ['hot, in Chinese', { isHot: 1 }, 'zh', { label: '热门', color: '#A69B97' }],
    ['no flag', {}, 'en', null],
    ['flags that are neither 1 nor true', { isFree: '1', isNew: 2, isHot: 0 }, 'en', null],
  ])('%s', (_name, flags, lunguage, look) => {
    // The rows carry different keys, so the cast gives them one shape; a missing key reads as
    // undefined, which counts as unset.
    const { isFree, isNew, isHot } = flags as Record<string, never>;
    expect(tagLook(isHot, isNew, isFree, lunguage)).toEqual(look);
  });

  it('takes no space when no flag is set', () => {
    render(<TagCard isHot={0} isNew={0} isFree={0} />);
    expect(screen.queryByTestId('tag-card')).toBeNull();
  });
});

describe('MusicCard', () => {
  beforeEach(() => localStore.setState({ lunguage: 'en' }));

  // One millisecond under the hour must show 59:59, so the 3599.999 seconds are cut down, not
  // rounded up.
  it.each([
    [3600000, '01:00:00'],
    [3599999, '59:59'],
    [0, '00:00'],
  ])('writes a duration of %i ms as %s', (duration, shown) => {
    render(<MusicCard index={0} item={{ ...entry, duration }} />);
    expect(screen.getByTestId('music-card-duration')).toHaveTextContent(shown);
  });

  it('draws a separator above every card but the first', () => {
    const first = render(<MusicCard index={0} item={entry} />);
    // The first card must leave the width out altogether; a 0 would fail here.
    expect(
      StyleSheet.flatten(first.getByTestId('music-card-1003').props.style).borderTopWidth,
    ).toBeUndefined();
    first.unmount();
    render(<MusicCard index={1} item={entry} />);
    expect(StyleSheet.flatten(screen.getByTestId('music-card-1003').props.style).borderTopWidth).toBe(1);
  });

  it('shows the title by language, the filled heart for a favourite, and reports a tap with the entry', () => {
    const onItemPress = jest.fn();
    const view = render(<MusicCard index={0} item={{ ...entry, favorited: 1 }} onItemPress={onItemPress} />);
    expect(screen.getByText('Rain & Thunder #2')).toBeTruthy();
    expect(screen.getByTestId('music-card-heart-fill')).toBeTruthy();
    fireEvent.press(screen.getByTestId('music-card-1003'));
    expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ id: 1003 }));
    // The card is still mounted and can re-render on the store change, hence act. The language
    // stays zh afterwards, until a beforeEach resets it.
    act(() => localStore.setState({ lunguage: 'zh' }));
    view.rerender(<MusicCard index={0} item={{ ...entry }} onItemPress={onItemPress} />);
    expect(screen.getByText('雨声 & 雷鸣 #2')).toBeTruthy();
    expect(screen.getByTestId('music-card-heart')).toBeTruthy();
  });
});

describe('ArticleCard and CircularCard', () => {
  beforeEach(() => localStore.setState({ lunguage: 'en' }));

  it('reports a tap on the article block with its entry', () => {
    const onItemPress = jest.fn();
    render(
      <ArticleCard index={2} item={{ ...entry, id: 2002, content_type: 1 }} onItemPress={onItemPress} />,
    );
    fireEvent.press(screen.getByTestId('article-card-2002'));
    expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ id: 2002 }));
  });

  it('shows the same badge from true/false flags as the row cards do from 1/0', () => {
    render(
      <CircularCard
        testID="circle"
        title="Tiny Chimes"
        isNew
        isHot
        style={[{ width: 90 }, { height: 130 }]}
      />,
    );
    // With both flags true, label and colour come from different flags, so the pair of checks
    // covers both priorities.
    expect(screen.getByText('New')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tag-card').props.style).backgroundColor).toBe('#A69B97');
    expect(StyleSheet.flatten(screen.getByTestId('circle').props.style)).toEqual(
      expect.objectContaining({ width: 90, height: 130 }),
    );
  });
});
