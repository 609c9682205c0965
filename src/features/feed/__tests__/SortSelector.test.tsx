/*
 * Checks the sort control through its radio roles: which segment is checked, which presses are
 * reported and which are ignored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { SortSelector } from '../SortSelector';

/**
 * The given props are spread last, so they override the defaults; without any, "top" is the
 * checked segment.
 */
function renderSelector(props: Partial<Parameters<typeof SortSelector>[0]> = {}) {
  const onChoose = jest.fn();
  renderWithApp(<SortSelector value="top" onChoose={onChoose} {...props} />);
  return onChoose;
}

describe('SortSelector', () => {
  it('marks the current sort as the checked radio', () => {
    renderSelector();
    expect(screen.getByRole('radio', { name: 'Top' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'New' })).not.toBeChecked();
  });

  it('reports another segment and ignores the checked one', () => {
    const onChoose = renderSelector();
    fireEvent.press(screen.getByRole('radio', { name: 'Top' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Nearby' }));
    // Comparing the full call list covers both presses: Top left no entry and Nearby left exactly
    // one.
    expect(onChoose.mock.calls).toEqual([['nearby']]);
  });

  it('a disabled segment cannot be chosen', () => {
    const onChoose = renderSelector({ disabled: ['nearby'] });
    fireEvent.press(screen.getByRole('radio', { name: 'Nearby' }));
    expect(onChoose).not.toHaveBeenCalled();
  });
});
