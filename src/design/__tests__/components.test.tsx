/*
 * Renders the small shared components inside a localization scope and checks their texts, colours
 * and sizes. Most expectations read flattened styles of the rendered tree, so they depend on its
 * nesting as well as its values: the first View of a chip is its pill, and an empty state is a
 * padded block around one column. Texts are English unless a test passes another language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { CategoryAvatar, EmptyState, LinesOfChoice, StatusChip, VoteBadge } from '@/design';
import { RefreshAction } from '@/design/components';
import { EditRoad, MoreHoriz } from '@/design/icons';
import { LocalizationScope } from '@/l10n';

const renderIn = (ui: ReactElement, language = 'en') =>
  render(<LocalizationScope language={language}>{ui}</LocalizationScope>);

/**
 * A style prop may be an array or nested; flattening merges it into one object that can be
 * compared.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]);

describe('StatusChip', () => {
  // The pill is the label colour at 12% opacity: #007A3E is 0, 122, 62. Compact shrinks the font
  // from 12 to 11 and the padding from 10 by 5 to 8 by 3. A status without a text of its own,
  // on_hold here, shows its key in grey.
  it.each([
    ['resolved', false, 'Resolved', '#007A3E', 'rgba(0, 122, 62, 0.12)', 12, 10, 5],
    ['in_verification', true, 'Verifying resolution', '#3B6EA5', 'rgba(59, 110, 165, 0.12)', 11, 8, 3],
    ['on_hold', false, 'status_on_hold', '#6E756F', 'rgba(110, 117, 111, 0.12)', 12, 10, 5],
  ])('%s (compact %s) reads %j in %s on %s', (status, compact, text, color, pill, fontSize, px, py) => {
    renderIn(<StatusChip status={status} compact={compact} />);
    const label = screen.getByText(text);
    expect(styleOf(label)).toMatchObject({ color, fontSize, fontFamily: 'Lato-Bold' });
    expect(styleOf(screen.UNSAFE_getAllByType(View)[0])).toMatchObject({
      backgroundColor: pill,
      borderRadius: 999,
      paddingHorizontal: px,
      paddingVertical: py,
    });
  });

  it('follows the language of its scope', () => {
    renderIn(<StatusChip status="open" />, 'kk');
    expect(screen.getByText('Қаралуда')).toBeTruthy();
  });
});

describe('VoteBadge', () => {
  it('shows zero with its label as one readable text', () => {
    renderIn(<VoteBadge count={0} label="confirm" />);
    expect(screen.getByText('0 confirm')).toBeTruthy();
    // The accessibility label repeats the visible text, so a count of zero is announced with its
    // word too.
    expect(screen.getByLabelText('0 confirm')).toBeTruthy();
  });
});

describe('EmptyState', () => {
  // The column inside the padded block: emblem, message, then the action if any.
  const column = () => {
    // toJSON gives the outermost host node, so the scope around the component must not draw a view
    // of its own.
    const block = screen.toJSON() as ReactTestRendererJSON;
    expect(styleOf(block)).toMatchObject({ padding: 24, alignItems: 'center', justifyContent: 'center' });
    const inner = block.children?.[0] as ReactTestRendererJSON;
    expect(styleOf(inner)).toMatchObject({ gap: 16 });
    return inner.children as ReactTestRendererJSON[];
  };

  it('ends with the message when it has no action', () => {
    renderIn(<EmptyState message={'Nothing here yet.\nBe the first.'} />);
    expect(screen.UNSAFE_getByType(LinesOfChoice).props.size).toBe(72);
    const children = column();
    // The message being the last child proves that no button follows it.
    expect(children.at(-1)?.children).toEqual(['Nothing here yet.\nBe the first.']);
    expect(styleOf(children.at(-1)!)).toMatchObject({ textAlign: 'center', color: '#6E756F', fontSize: 15 });
  });

  it('puts a retry button 16 below the message, which retries', () => {
    const retry = jest.fn();
    renderIn(<EmptyState message="Failed" retry={retry} />);
    const children = column();
    // Second to last: exactly one node, the button, comes after the message.
    expect(children.at(-2)?.children).toEqual(['Failed']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers its own action, named by its label, where a retry could not help', () => {
    const onPress = jest.fn();
    renderIn(<EmptyState message="Not found" action={{ label: 'Go to the feed', onPress }} />);
    // A custom action stands alone; the retry button appears only when a retry is passed.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to the feed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('web refresh controls', () => {
  it('draw nothing on a phone, where the list has its own pull-to-refresh', () => {
    renderIn(<RefreshAction label="Refresh" onRefresh={jest.fn()} refreshing={false} />);
    // Null means that no host node was drawn at all, not even an empty wrapper that would take up
    // space.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CategoryAvatar', () => {
  // 0.55 of 40 is 22. A category without an icon of its own falls back to MoreHoriz.
  it.each([
    ['roads', EditRoad],
    ['unknown', MoreHoriz],
  ])('%s draws its icon at 0.55 of the diameter in green', (category, icon) => {
    renderIn(<CategoryAvatar category={category} size={40} />);
    expect(screen.UNSAFE_getByType(icon).props).toMatchObject({ size: 22, color: '#007A3E' });
  });
});
