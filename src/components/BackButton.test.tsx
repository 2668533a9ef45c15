/*
 * Checks where a press on the back pill leads, with expo-router replaced by a mock, and which
 * pills `PageHeader` draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';
import { PageHeader } from './PageHeader';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The object is read when `useRouter` is called, by which time it
 * exists.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears recorded calls but keeps return values, so a test that depends on `canGoBack` sets it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('back button', () => {
  it.each([
    ['goes back when the stack can', true, 'back'],
    ['goes home on the first screen', false, 'replace'],
  ] as const)('%s', (_name, canGoBack, expected) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<BackButton />);
    fireEvent.press(screen.getByTestId('back-button'));
    if (expected === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('runs its own onPress instead of navigating', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('page header', () => {
  it('draws the share pill only when asked and hands it the press', () => {
    const onPressShare = jest.fn();
    const view = render(<PageHeader title="设置" />);
    expect(screen.queryByTestId('share-button')).toBeNull();
    // Rerendering the same tree shows that both pills follow changed props, not just those of the
    // first drawing.
    view.rerender(<PageHeader title="设置" showBack={false} showshare onPressShare={onPressShare} />);
    expect(screen.queryByTestId('back-button')).toBeNull();
    fireEvent.press(screen.getByTestId('share-button'));
    expect(onPressShare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('设置')).toBeTruthy();
  });
});
