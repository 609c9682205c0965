/*
 * Renders the timeline through the app wrapper and checks what each entry shows. Small helpers
 * build events and a history, then collect the rendered entries by test id, so a test must await
 * `show` before it reads `entries()`. The cases cover order and connectors, optional reasons, time
 * zones, unreadable times and an empty history.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Timeline } from '@/features/issue/Timeline';
import type { StatusEventItem } from '@/models';
import { aStatusEvent } from '@/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

const event = (to_status: string, created_at: string, reason: string | null = null) =>
  aStatusEvent({ to_status, created_at, reason });

const show = (history: StatusEventItem[]) => renderWithApp(<Timeline history={history} />);

const entries = () => screen.getAllByTestId('timeline-entry');
/**
 * `queryByTestId` gives null when nothing matches, where `getByTestId` would throw, so an entry
 * without a connector can be reported as false.
 */
const hasConnector = (entry: ReturnType<typeof entries>[number]) =>
  within(entry).queryByTestId('timeline-connector') !== null;

describe('Timeline', () => {
  it('lists newest first with a connector under every entry but the last', async () => {
    // Given oldest first, so the expected order below proves that the list is reversed.
    await show([
      event('open', '2024-03-01T10:00:00'),
      event('in_progress', '2024-03-02T10:00:00', 'Crew sent'),
      event('resolved', '2024-03-03T10:00:00', ''),
    ]);
    // The first non-empty text of an entry is its status label; `open` reads as "Under review".
    expect(entries().map((e) => within(e).getAllByText(/./)[0].props.children)).toEqual([
      'Resolved',
      'In progress',
      'Under review',
    ]);
    expect(entries().map(hasConnector)).toEqual([true, true, false]);
    const connector = within(entries()[0]).getByTestId('timeline-connector');
    expect(StyleSheet.flatten(connector.props.style)).toMatchObject({ width: 2, height: 28, backgroundColor: '#E4E8E4' });
    const dot = within(entries()[0]).getByTestId('timeline-dot');
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ width: 12, height: 12, marginTop: 3, backgroundColor: '#007A3E' });
  });

  it.each([
    ['absent', null, ['Under review', 'Mar 1, 2024 10:00']],
    ['empty', '', ['Under review', 'Mar 1, 2024 10:00']],
    ['given', 'Duplicate', ['Under review', 'Mar 1, 2024 10:00', 'Duplicate']],
  ])('a reason that is %s', async (_, reason, texts) => {
    await show([event('open', '2024-03-01T10:00:00', reason)]);
    // `/./` needs at least one character, so the list holds the non-empty texts in render order.
    expect(within(entries()[0]).getAllByText(/./).map((t) => t.props.children)).toEqual(texts);
    expect(hasConnector(entries()[0])).toBe(false);
  });

  it('shows a UTC time in the device zone', async () => {
    await show([event('open', '2024-03-05T06:05:00Z')]);
    // Months count from zero in `Date.UTC`, so 2 is March.
    const local = new Date(Date.UTC(2024, 2, 5, 6, 5));
    // Built from local getters, so the expectation holds in whichever zone the tests run. At UTC-5
    // it is 01:05 on the 5th, at UTC-8 it is 22:05 on the 4th; the month stays March.
    const hm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByText(`Mar ${local.getDate()}, 2024 ${hm}`)).toBeTruthy();
  });

  it('leaves the date out when the time cannot be read', async () => {
    await show([event('open', 'yesterday', 'Found by a patrol')]);
    expect(within(entries()[0]).getAllByText(/./).map((t) => t.props.children)).toEqual(['Under review', 'Found by a patrol']);
  });

  it('shows nothing for an empty history', async () => {
    await show([]);
    // `entries()` would throw here, since `getAllByTestId` fails when there is no match.
    expect(screen.queryAllByTestId('timeline-entry')).toEqual([]);
  });
});
