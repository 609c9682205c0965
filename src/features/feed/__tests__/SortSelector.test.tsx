/*
 * Checks the sort control as a radio group: the value passed in decides which segment is checked,
 * and a press reports the segment's key through onChoose unless that segment is already checked or
 * disabled. Each test renders it anew with "top" selected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { SortSelector } from '../SortSelector';

async function renderSelector(props: Partial<Parameters<typeof SortSelector>[0]> = {}) {
  const onChoose = jest.fn();
  // The props are spread last, so a test that passed its own onChoose would leave the returned
  // mock uncalled.
  await renderWithApp(<SortSelector value="top" onChoose={onChoose} {...props} />);
  return onChoose;
}

describe('SortSelector', () => {
  it('marks the current sort as the checked radio', async () => {
    await renderSelector();
    expect(screen.getByRole('radio', { name: 'Top' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'New' })).not.toBeChecked();
  });

  it('reports another segment and ignores the checked one', async () => {
    const onChoose = await renderSelector();
    await fireEvent.press(screen.getByRole('radio', { name: 'Top' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Nearby' }));
    expect(onChoose.mock.calls).toEqual([['nearby']]);
  });

  it('a disabled segment cannot be chosen', async () => {
    const onChoose = await renderSelector({ disabled: ['nearby'] });
    await fireEvent.press(screen.getByRole('radio', { name: 'Nearby' }));
    expect(onChoose).not.toHaveBeenCalled();
  });
});
