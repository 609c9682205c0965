/*
 * Checks the photo strip of an issue, the full-size viewer it opens and the dots that mark the
 * photo in view. The strip is rendered within the app, and the tests then fire by hand the load,
 * layout and scroll events that a device would send. Sizes and positions in the expectations
 * follow from the numbers in those events. The viewer tests all go through openPhoto, which
 * renders three photos and presses one of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { IssuePhotos } from '@/features/issue/IssuePhotos';
import { viewerKeyCommand } from '@/features/issue/PhotoViewer';
import { hostOfType, hostsOfType } from '@/testing/host';
import { renderWithApp } from '@/testing/renderWithApp';

// Jest runs no code splitting: the viewer's module is there at once.
jest.mock('@/features/issue/photoViewerCode', () => ({
  // Still a promise, as with the real loader, so the viewer appears a moment after the press and
  // has to be awaited. requireActual hands over the real viewer, not a mock.
  loadPhotoViewer: () => Promise.resolve(jest.requireActual('@/features/issue/PhotoViewer')),
}));

/**
 * The style may be a nested array, so it is flattened first. Picking out just width and height
 * lets toEqual be strict without tying the test to other styles.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

// The height stays 210 and the width follows the picture: 800 by 600 gives 210 * 800 / 600 = 280.
it('shows each photo at the strip height, as wide as its proportions once loaded', async () => {
  await renderWithApp(<IssuePhotos photos={['a.png', 'b.jpg']} />);
  const images = hostsOfType('Image');
  expect(images.map((image) => image.props.source.uri)).toEqual([
    expect.stringMatching(/\/api\/photos\/a\.png$/),
    expect.stringMatching(/\/api\/photos\/b\.jpg$/),
  ]);
  // Square until the picture's size is known.
  expect(StyleSheet.flatten(images[0].props.style)).toMatchObject({ width: 210, height: 210 });
  await fireEvent(images[0], 'load', { nativeEvent: { source: { width: 800, height: 600, uri: 'a.png' } } });
  // The image is looked up again, so that the check reads the style rendered after the load event.
  expect(StyleSheet.flatten(hostsOfType('Image')[0].props.style)).toMatchObject({
    width: 280,
    height: 210,
  });
});

it('replaces a photo that cannot be loaded by the 210-pixel placeholder', async () => {
  await renderWithApp(<IssuePhotos photos={['lost.png']} />);
  await fireEvent(hostOfType('Image'), 'error');
  expect(hostsOfType('Image')).toHaveLength(0);
  expect(sizeOf('issue-photo-placeholder')).toEqual({ width: 210, height: 210 });
});

describe('the viewer', () => {
  const photos = ['a.png', 'b.jpg', 'c.webp'];
  // toBe compares this with a string, so the count has to be rendered as one string child: text
  // put together from several children would arrive as an array and fail.
  const count = () => screen.getByTestId('photo-viewer-count').props.children;

  // `index` counts from 0 while the labels count from 1: openPhoto(1) presses "Open photo 2 / 3".
  // Checking all three labels first makes sure the press lands on the intended photo.
  async function openPhoto(index: number) {
    await renderWithApp(<IssuePhotos photos={photos} />);
    const buttons = screen.getAllByRole('button', { name: /^Open photo \d \/ 3$/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Open photo 1 / 3',
      'Open photo 2 / 3',
      'Open photo 3 / 3',
    ]);
    await fireEvent.press(buttons[index]);
    return screen.findByTestId('photo-viewer');
  }

  it('opens the pressed photo full size in a named dialog with its place among the others', async () => {
    await openPhoto(1);
    const modal = hostOfType('Modal');
    expect(modal.props['aria-label']).toBe('Photos');
    expect(count()).toBe('2 / 3');
    expect(screen.getByRole('image', { name: 'Photo 2 / 3' })).toBeTruthy();
    const shown = screen.getByTestId('photo-viewer-picture');
    expect(hostOfType('Image', shown).props.source.uri).toMatch(/\/api\/photos\/b\.jpg$/);
    expect(hostOfType('Image', shown).props.resizeMode).toBe('center');
    for (const name of ['Close', 'Previous photo', 'Next photo'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('turns with the buttons and stops at either end', async () => {
    await openPhoto(0);
    // Functions rather than values, so that each check reads the button as last rendered, with its
    // current disabled state.
    const previous = () => screen.getByRole('button', { name: 'Previous photo' });
    const next = () => screen.getByRole('button', { name: 'Next photo' });
    expect(previous().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(next());
    expect(count()).toBe('2 / 3');
    await fireEvent.press(next());
    expect(count()).toBe('3 / 3');
    expect(next().props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button at the end must neither pass the third photo nor wrap round
    // to the first.
    await fireEvent.press(next());
    expect(count()).toBe('3 / 3');
    await fireEvent.press(previous());
    expect(count()).toBe('2 / 3');
  });

  // The second row calls the modal's onRequestClose itself, the callback through which the
  // platform reports Escape or the back action. It changes state outside fireEvent and therefore
  // needs act.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['Escape or the back gesture', () => act(() => hostOfType('Modal').props.onRequestClose())],
  ])('closes by %s and gives the focus to the photo it showed last', async (_case, close) => {
    // The spy may still hold the calls of the previous row; clearing it makes the exact list at
    // the end count this row alone.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await openPhoto(0);
    // Two steps on, the viewer shows photo 3 though photo 1 opened it. Giving the focus back to
    // the opener would therefore fail the test.
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    await close();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    const third = screen.getByRole('button', { name: 'Open photo 3 / 3' });
    expect(third).toBeTruthy();
    // The focused view is named, not printed: a view instance is a large graph.
    const focused = focus.mock.calls.map(([target, kind]) => [
      (target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      kind,
    ]);
    // One pair in the list also means that the focus is sent exactly once.
    expect(focused).toEqual([['Open photo 3 / 3', 'focus']]);
  });
});

// A null command stands for a key the viewer has no use for. Both "+" and "=" zoom in, so zooming
// works whether or not Shift is held on layouts where the two share a key.
it.each([
  ['ArrowRight', 'next'],
  ['ArrowLeft', 'previous'],
  ['+', 'zoomIn'],
  ['=', 'zoomIn'],
  ['-', 'zoomOut'],
  ['0', 'unzoom'],
  ['Enter', null],
  ['ArrowUp', null],
])('the key %s in the viewer: %s', (key, command) => {
  expect(viewerKeyCommand(key)).toBe(command);
});

describe('the pager', () => {
  // A view 360 wide over content 900 wide can scroll at most 900 - 360 = 540, the last offset used
  // below.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('issue-photos'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 900, height: 210 },
        layoutMeasurement: { width: 360, height: 210 },
      },
    });

  it('shows a dot for each photo, the one in view marked', async () => {
    await renderWithApp(<IssuePhotos photos={['a.png', 'b.jpg', 'c.webp']} />);
    const buttons = screen.getAllByRole('button');
    // No layout is computed under Jest, so the positions are reported by hand: photos 280 wide
    // with gaps of 8, as in 16 + 280 + 8 = 304.
    for (const [index, x] of [16, 304, 592].entries())
      await fireEvent(buttons[index], 'layout', {
        nativeEvent: { layout: { x, y: 0, width: 280, height: 210 } },
      });
    const shown = () => {
      // Hidden elements are included so that the dots are found even when they are kept from
      // screen readers.
      const dots = within(
        screen.getByTestId('issue-photo-dots', { includeHiddenElements: true }),
      ).getAllByTestId(/^issue-photo-dot/, { includeHiddenElements: true });
      return dots.map((dot) => dot.props.testID === 'issue-photo-dot-shown');
    };
    expect(shown()).toEqual([true, false, false]);
    // At 200 the view covers 200 to 560: 96 pixels of the first photo and 256 of the second, so
    // the second is marked. At 540 it covers 540 to 900, which holds the whole third photo.
    await scrollTo(200);
    expect(shown()).toEqual([false, true, false]);
    await scrollTo(540);
    expect(shown()).toEqual([false, false, true]);
  });

  it('has no dots for a single photo', async () => {
    await renderWithApp(<IssuePhotos photos={['a.png']} />);
    // With hidden elements included, null means the dots are not rendered at all, not merely
    // hidden.
    expect(screen.queryByTestId('issue-photo-dots', { includeHiddenElements: true })).toBeNull();
  });
});
