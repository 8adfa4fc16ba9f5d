/*
 * Opens the drop-down as a user would, types into its dialog and checks which entries, messages
 * and callbacks follow. The first tests filter a fixed list in place; the last one answers
 * searches by hand on a fake clock, so that replies can arrive out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FIND_DELAY_MS, NO_RESULTS, SEARCH_FAILED, SearchableDropdown } from './SearchableDropdown';

/**
 * The entries are plain strings, so each one is its own label.
 */
const label = (name: string) => name;

describe('SearchableDropdown', () => {
  it('filters its own entries by the typed text in any letter case and shows the choice', async () => {
    const onChanged = jest.fn();
    await render(
      <SearchableDropdown
        hint="Search Branches"
        dialogTitle="Choose a Branch"
        items={['Papaye Osu', 'Papaye Spintex', 'OSU Castle Grill']}
        itemLabel={label}
        onChanged={onChanged}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Search Branches' }));
    expect(screen.getByRole('header', { name: 'Choose a Branch' })).toBeOnTheScreen();
    // Both sides are lowercased before comparing: "osu" is in "papaye osu" and "osu castle grill"
    // but not in "papaye spintex".
    await fireEvent.changeText(screen.getByLabelText('Search'), 'oSu');
    expect(screen.getByRole('button', { name: 'Papaye Osu' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OSU Castle Grill' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Papaye Spintex' })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Search'), 'labone');
    expect(screen.getByText(NO_RESULTS)).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Search'), 'castle');
    await fireEvent.press(screen.getByRole('button', { name: 'OSU Castle Grill' }));
    expect(onChanged).toHaveBeenCalledWith('OSU Castle Grill');
    expect(screen.queryByRole('header', { name: 'Choose a Branch' })).toBeNull();
    // No selected entry is passed in, so the drop-down keeps the choice itself and shows it in
    // place of the hint.
    expect(screen.getByText('OSU Castle Grill')).toBeOnTheScreen();
    expect(screen.queryByText('Search Branches')).toBeNull();
  });

  it('closing the dialog without a choice changes nothing', async () => {
    const onChanged = jest.fn();
    await render(
      <SearchableDropdown
        hint="Search Menu Items"
        dialogTitle="Choose Menu Item"
        items={['Jollof Rice']}
        itemLabel={label}
        onChanged={onChanged}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Search Menu Items' }));
    // The backdrop is labelled "Close" too but has no button role, so this query matches only the
    // button at the bottom of the dialog.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Search Menu Items')).toBeOnTheScreen();
  });

  describe('with a find callback', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows only the answer to the latest text, and says so when a search fails', async () => {
      // Keeps each search's resolve and reject under its text, so the test decides when and in
      // which order they settle.
      const answers: Record<string, { resolve: (v: string[]) => void; reject: (e: Error) => void }> = {};
      const onFind = jest.fn(
        (text: string) =>
          new Promise<string[]>((resolve, reject) => {
            answers[text] = { resolve, reject };
          }),
      );
      await render(
        <SearchableDropdown
          hint="Search Restaurant"
          dialogTitle="Choose Restaurant"
          onFind={onFind}
          itemLabel={label}
          onChanged={jest.fn()}
        />,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Search Restaurant' }));
      // Opening the dialog had already scheduled a search for the empty text. Typing before the
      // clock moves cancels it, which is why the calls below hold only "pa" and "papaye".
      await fireEvent.changeText(screen.getByLabelText('Search'), 'pa');
      await act(async () => jest.advanceTimersByTime(FIND_DELAY_MS));
      await fireEvent.changeText(screen.getByLabelText('Search'), 'papaye');
      await act(async () => jest.advanceTimersByTime(FIND_DELAY_MS));
      expect(onFind.mock.calls.map(([text]) => text)).toEqual(['pa', 'papaye']);

      // The newer search is answered first. Opening took ticket 1, "pa" 2 and "papaye" 3, so the
      // late answer to "pa" no longer matches the latest ticket and is ignored.
      await act(async () => answers.papaye.resolve(['Papaye']));
      await act(async () => answers.pa.resolve(['Pizza Palace', 'Papaye']));
      expect(screen.getByRole('button', { name: 'Papaye' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Pizza Palace' })).toBeNull();

      await fireEvent.changeText(screen.getByLabelText('Search'), 'papaye o');
      await act(async () => jest.advanceTimersByTime(FIND_DELAY_MS));
      // This search holds the latest ticket, so its rejection shows the failure message; a
      // rejected older one would only be logged.
      await act(async () => answers['papaye o'].reject(new Error('offline')));
      expect(screen.getByText(SEARCH_FAILED)).toBeOnTheScreen();
    });
  });
});
