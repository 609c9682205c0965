/*
 * Renders single feed cards and checks what they show for a given item: the photo box and its
 * placeholder, the description, the vote count, the local submission day, and the accessible name.
 * Each test overrides only the fixture fields it is about and leaves the rest at their defaults.
 * The last test also presses the card and follows the press to the mocked router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { FeedCard } from '@/features/feed/FeedCard';
import type { FeedItem } from '@/models';
import { aFeedItem as item } from '@/testing/fixtures';
import { hostOfType, hostsOfType } from '@/testing/host';
import { renderWithApp } from '@/testing/renderWithApp';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Leaves firstOnScreen and distance at their defaults, so no distance appears in the card or in
 * its accessible name.
 */
const renderCard = (feedItem: FeedItem) => renderWithApp(<FeedCard item={feedItem} />);

it('without a photo starts with the category row, no image area', async () => {
  await renderCard(item());
  expect(screen.queryByTestId('feed-card-photo')).toBeNull();
  expect(screen.getByText('Roads')).toBeTruthy();
});

it('with a photo shows the stored photo; a failed load leaves the box with the camera placeholder', async () => {
  await renderCard(item({ photo: 'abc.jpg' }));
  const image = hostOfType('Image');
  // Only the end of the address is matched, which keeps the test independent of the server's base
  // address.
  expect(image.props.source).toEqual({ uri: expect.stringMatching(/\/api\/photos\/abc\.jpg$/) });
  expect(screen.queryByTestId('feed-card-photo-placeholder')).toBeNull();

  // Simulates the failed load on the host image. Afterwards the box remains, so the card keeps its
  // height, while the image itself is gone and the placeholder takes its place.
  await fireEvent(image, 'error');
  expect(screen.getByTestId('feed-card-photo')).toBeTruthy();
  expect(screen.getByTestId('feed-card-photo-placeholder')).toBeTruthy();
  expect(hostsOfType('Image')).toHaveLength(0);
});

it.each([
  ['text', 'Deep and growing.', true],
  ['text with surrounding space, shown as received', '  Deep\n', true],
  ['spaces and line breaks only', ' \n\t \n', false],
  ['nothing', '', false],
])('a description of %s is shown: %s', async (_case, description, shown) => {
  await renderCard(item({ description }));
  // The default normalizer trims and collapses whitespace, which would hide whether '  Deep\n' is
  // shown as received; the identity function compares the raw text.
  const found = screen.queryByText(description, { normalizer: (text) => text });
  expect(found !== null).toBe(shown);
});

it('shows the vote badge also for zero votes', async () => {
  await renderCard(item({ votes_count: 0 }));
  expect(screen.getByText('0 confirm')).toBeTruthy();
});

it.each([
  ['midday UTC', '2024-03-05T12:00:00Z'],
  ['late evening UTC, which may be the next local day', '2024-03-05T20:30:00Z'],
  ['early morning UTC, which may be the previous local day', '2024-03-05T01:30:00Z'],
])('shows the local submission day for %s', async (_case, iso) => {
  const createdAt = new Date(iso);
  await renderCard(item({ created_at: createdAt }));
  // Local calendar fields of the process's time zone (run under several TZ values).
  expect(screen.getByText(`Submitted Mar ${createdAt.getDate()}`)).toBeTruthy();
});

it('is one button named by what it shows (title, category, status, confirmations, date) that opens the issue', async () => {
  await renderCard(item({ id: 'a/b', status: 'in_progress', votes_count: 7 }));
  // The expected day is read in the process's own zone, since noon UTC is already 6 March in zones
  // 12 or more hours ahead.
  const day = new Date('2024-03-05T12:00:00Z').getDate();
  await fireEvent.press(
    screen.getByRole('button', { name: `Pothole on Abay street, Roads, In progress, 7 confirm, Submitted Mar ${day}` }),
  );
  // The slash in 'a/b' reaches the router unescaped, because the id travels as a parameter and not
  // as part of a path string.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/issue/[id]', params: { id: 'a/b' } });
});
