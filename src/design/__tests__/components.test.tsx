/*
 * Renders the shared design components inside a LocalizationScope and checks what a user or a
 * screen reader gets: texts, roles, names, presses, and the styles that carry meaning. Each test
 * renders through renderIn first, then queries the screen or the host tree. Styles go through
 * styleOf, so a check does not depend on how a component nests its style arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { JsonElement } from 'test-renderer';

import { CategoryAvatar, EmptyState, StatusChip, VoteBadge } from '@/design';
import { RefreshAction, Spinner } from '@/design/components';
import { EditRoad, MoreHoriz } from '@/design/icons';
import { colors } from '@/design/tokens';
import { LocalizationScope } from '@/l10n';
import { drawingOf, hostOfType, hostsOfType } from '@/testing/host';

/**
 * English unless a test names another language; the components under test take their built-in
 * texts from this scope.
 */
const renderIn = (ui: ReactElement, language = 'en') =>
  render(<LocalizationScope language={language}>{ui}</LocalizationScope>);

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]);

describe('StatusChip', () => {
  // Each row gives status, compact, text, text colour, pill colour, font size and horizontal and
  // vertical padding. Compact shrinks the font from 12 to 11 and the padding from 10 by 5 to 8 by
  // 3. The on_hold row shows that a status without a translation still gets a chip, which reads
  // its raw key.
  it.each([
    // The text in the status's hue, darkened until it reads on the tint; the tint in the hue itself.
    ['resolved', false, 'Resolved', '#00743B', 'rgba(0, 122, 62, 0.12)', 12, 10, 5],
    ['in_verification', true, 'Verifying resolution', '#37679B', 'rgba(59, 110, 165, 0.12)', 11, 8, 3],
    ['on_hold', false, 'status_on_hold', '#616762', 'rgba(110, 117, 111, 0.12)', 12, 10, 5],
  ])('%s (compact %s) reads %j in %s on %s', async (status, compact, text, color, pill, fontSize, px, py) => {
    await renderIn(<StatusChip status={status} compact={compact} />);
    const label = screen.getByText(text);
    expect(styleOf(label)).toMatchObject({ color, fontSize, fontFamily: 'Lato-Bold' });
    // Takes the first View in the tree as the pill, so a new View wrapped around the chip would
    // break this check.
    expect(styleOf(hostsOfType('View')[0])).toMatchObject({
      backgroundColor: pill,
      borderRadius: 999,
      paddingHorizontal: px,
      paddingVertical: py,
    });
  });

  it('follows the language of its scope', async () => {
    await renderIn(<StatusChip status="open" />, 'kk');
    expect(screen.getByText('Қаралуда')).toBeTruthy();
  });
});

describe('VoteBadge', () => {
  it('shows zero with its label as one readable text', async () => {
    // Zero is a falsy count that must still be drawn, and the number and label must form one
    // string for both the text and the accessibility label.
    await renderIn(<VoteBadge count={0} label="confirm" />);
    expect(screen.getByText('0 confirm')).toBeTruthy();
    expect(screen.getByLabelText('0 confirm')).toBeTruthy();
  });
});

describe('Spinner', () => {
  // Without a label the name comes from the scope's language; a given label replaces it unchanged.
  it.each([
    ['en', undefined, 'Loading'],
    ['kk', undefined, 'Жүктелуде'],
    ['en', 'Loading the issues of this area', 'Loading the issues of this area'],
  ])('in %s with the label %j is a busy progress bar named %j', async (language, label, name) => {
    await renderIn(<Spinner label={label} />, language);
    expect(screen.getByRole('progressbar', { name }).props['aria-busy']).toBe(true);
  });
});

describe('EmptyState', () => {
  // The column inside the padded block: emblem, message, then the action if any.
  const column = () => {
    // Relies on the padded block being the single root and the column its first child. Its gap of
    // 16 is what separates the message from the action in the tests below.
    const block = screen.toJSON() as JsonElement;
    expect(styleOf(block)).toMatchObject({ padding: 24, alignItems: 'center', justifyContent: 'center' });
    const inner = block.children?.[0] as JsonElement;
    expect(styleOf(inner)).toMatchObject({ gap: 16 });
    return inner.children as JsonElement[];
  };

  it('ends with the message when it has no action', async () => {
    await renderIn(<EmptyState message={'Nothing here yet.\nBe the first.'} />);
    // The emblem may be hidden from assistive technology, and the query skips hidden elements
    // unless told to include them.
    expect(screen.getByTestId('lines-of-choice', { includeHiddenElements: true }).props).toMatchObject({
      width: 72,
      height: 72,
    });
    const children = column();
    // The message being the last child proves that no empty action slot follows it; the line break
    // stays inside one text.
    expect(children.at(-1)?.children).toEqual(['Nothing here yet.\nBe the first.']);
    expect(styleOf(children.at(-1)!)).toMatchObject({ textAlign: 'center', color: colors.mutedText, fontSize: 15 });
  });

  it('puts a retry button 16 below the message, which retries', async () => {
    const retry = jest.fn();
    await renderIn(<EmptyState message="Failed" retry={retry} />);
    const children = column();
    // With an action present the message moves to second from last, leaving the button as the last
    // child.
    expect(children.at(-2)?.children).toEqual(['Failed']);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers its own action, named by its label, where a retry could not help', async () => {
    const onPress = jest.fn();
    await renderIn(<EmptyState message="Not found" action={{ label: 'Go to the feed', onPress }} />);
    // A custom action must not bring the retry button along, since no retry callback was given.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the feed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('web refresh controls', () => {
  it('draw nothing on a phone, where the list has its own pull-to-refresh', async () => {
    await renderIn(<RefreshAction label="Refresh" onRefresh={jest.fn()} refreshing={false} />);
    // A null tree means that no host element at all was rendered, not merely an invisible one.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CategoryAvatar', () => {
  // The second row covers the fallback: the category named unknown draws MoreHoriz.
  it.each([
    ['roads', EditRoad],
    ['unknown', MoreHoriz],
  ])('%s draws its icon at 0.55 of the diameter in green', async (category, Icon) => {
    await renderIn(<CategoryAvatar category={category} size={40} />);
    // A diameter of 40 times 0.55 gives the icon size 22. The whole drawing is compared, so shape,
    // size and colour must all match, and the avatar's tree is captured before drawingOf runs.
    expect(hostOfType('RNSVGSvgView').toJSON()).toEqual(await drawingOf(<Icon size={22} color="#007A3E" />));
  });
});
