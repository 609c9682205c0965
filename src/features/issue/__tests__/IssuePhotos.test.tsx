import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IssuePhotos } from '@/features/issue/IssuePhotos';
import { hostOfType, hostsOfType } from '@/testing/host';
import { renderWithApp } from '@/testing/renderWithApp';

const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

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
