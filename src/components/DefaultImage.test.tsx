/*
 * Renders DefaultImage and checks which picture it settles on: the given address, the address
 * resolved from a cache path, or a fallback. The tests read the result from the props of the inner
 * picture, so they depend on the test ID sitting on that picture and not on the box around it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeFileSystem } from '@/platform/fileSystem/fake';

import { DefaultImage } from './DefaultImage';

/** What the picture shows: its address, or the bundled file name of a packaged picture. */
function shown(): string {
  // The rendered picture holds its source as an array, so the first entry is read; with neither
  // key present the result is an empty string, which no expectation here accepts.
  const [source] = screen.getByTestId('picture').props.source as { uri?: string; testUri?: string }[];
  return source.uri ?? source.testUri ?? '';
}
/**
 * Only the end of the path is matched, so the directory that holds the project does not matter.
 */
const PLACEHOLDER = expect.stringMatching(/assets\/images\/OrvekDefaultImage\.png$/);

describe('DefaultImage', () => {
  it.each([[''], [undefined], [null]])('shows the placeholder at once for the address %p', (image) => {
    render(<DefaultImage testID="picture" image={image} />);
    expect(shown()).toEqual(PLACEHOLDER);
  });

  it('falls back after a load error and never tries a later address', () => {
    const view = render(<DefaultImage testID="picture" image="https://img.example/a.png" />);
    expect(shown()).toBe('https://img.example/a.png');

    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(shown()).toEqual(PLACEHOLDER);

    // A rerender keeps the same component instance, and with it the failure flag; a fresh mount
    // would try b.png.
    view.rerender(<DefaultImage testID="picture" image="https://img.example/b.png" />);
    expect(shown()).toEqual(PLACEHOLDER);
  });

  it('draws a saved cover from the address the file store gives for its cache path', async () => {
    const resolve = jest
      .spyOn(fakeFileSystem, 'resolvePlayableUri')
      .mockResolvedValue('blob:http://app/cover-1001');
    render(<DefaultImage testID="picture" image="file:///cache/1001.png" />);
    // Until the promise settles the component has no address and draws the placeholder, hence the
    // wait.
    await waitFor(() => expect(shown()).toBe('blob:http://app/cover-1001'));
    expect(resolve).toHaveBeenCalledWith('file:///cache/1001.png');
    resolve.mockRestore();
  });

  it('uses the given fallback picture and the box corner radius', () => {
    render(
      <DefaultImage
        testID="picture"
        image=""
        defaultImage="https://img.example/fallback.png"
        style={{ width: 80, height: 80, borderRadius: 12 }}
      />,
    );
    expect(shown()).toBe('https://img.example/fallback.png');
    expect(screen.getByTestId('picture')).toHaveStyle({ borderRadius: 12 });
  });
});
