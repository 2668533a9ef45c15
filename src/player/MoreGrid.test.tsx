/*
 * Renders single grid cards with different flag values and checks which badge, if any, appears.
 */
import { render, screen } from '@testing-library/react-native';

import type { PlayListRecord } from '@/services/types';
import { localStore } from '@/stores/localStore';

import { MoreCard } from './MoreGrid';

// `MoreCard` reads its language from this shared store, so it is set before each case.
beforeEach(() => localStore.setState({ lunguage: 'en' }));

describe('a card of the "more" grid', () => {
  // The row with both `is_free` and `is_hot` set expects Free to win.
  it.each([
    ['hot as 1', { is_hot: 1 }, 'Hot'],
    ['hot as true', { is_hot: true }, 'Hot'],
    ['new as true', { is_new: true }, 'New'],
    ['free as true', { is_free: true, is_hot: true }, 'Free'],
    ['free as 1', { is_free: 1 }, 'Free'],
  ])('with %s shows its badge', (_name, flags, label) => {
    const item = { id: 1, title_en: 'Rain', ...flags } as PlayListRecord;
    render(<MoreCard item={item} cell={100} testID="more-1" onPress={jest.fn()} />);
    // `getByTestId` also throws on several matches, so this holds the card to exactly one badge.
    expect(screen.getByTestId('tag-card')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['no flag', {}],
    ['flags false and 0', { is_hot: false, is_new: 0, is_free: false }],
  ])('with %s shows no badge', (_name, flags) => {
    const item = { id: 1, title_en: 'Rain', ...flags } as PlayListRecord;
    render(<MoreCard item={item} cell={100} testID="more-1" onPress={jest.fn()} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('tag-card')).toBeNull();
  });
});
