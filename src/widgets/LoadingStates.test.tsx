/*
 * Checks what `LoadState` draws for each combination of flags: spinner and text, error text alone,
 * or the content alone. The expectations rest on the component testing `ready` before `error`.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './AppText';
import { LoadState } from './LoadingStates';

describe('LoadState', () => {
  // The first row passes no props: with every flag false the waiting state still shows, so the
  // screen is not blank before the request starts.
  it.each([
    { state: 'before the request starts', props: {}, text: 'Fetching Data', spinner: true },
    { state: 'while loading', props: { loading: true }, text: 'Fetching Data', spinner: true },
    { state: 'after a failure', props: { error: true }, text: 'Error Fetching Data', spinner: false },
  ])('$state shows "$text"', async ({ props, text, spinner }) => {
    await render(
      <LoadState {...props}>
        <Text>Menu</Text>
      </LoadState>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText('Menu')).toBeNull();
  });

  it('shows only the content once the document is there, even after a failed refresh', async () => {
    const draw = jest.fn(() => <Text>Menu</Text>);
    await render(
      <LoadState ready error>
        {draw}
      </LoadState>,
    );
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    expect(screen.queryByText(/Fetching Data/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not draw the content before it is ready', async () => {
    // Passing the children as a mock function proves that the content is not even built; a missing
    // text alone would not show that.
    const draw = jest.fn(() => <Text>Menu</Text>);
    await render(<LoadState loading>{draw}</LoadState>);
    expect(draw).not.toHaveBeenCalled();
  });
});
