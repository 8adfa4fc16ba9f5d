/*
 * Checks the web build's row picture through the elements it renders: the browser image's
 * attributes, the box that holds it, the spinner and the mark shown after a failure. Load errors
 * are fired by hand, so nothing is fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web build's row picture: Jest resolves the phones' file for './RowPicture'.
const { RowPicture, SPINNER_CLASS } =
  jest.requireActual<typeof import('./RowPicture.web')>('./RowPicture.web.tsx');

const BOX = { width: 80, height: 80, borderRadius: 12 };

/**
 * Found by element type, since an image with an empty alt has no name to search for. An empty list
 * means that no picture is rendered.
 */
function pictures() {
  return screen.container.queryAll((node) => node.type === 'img');
}

/**
 * Counts spinner elements in the tree; whether the stylesheet shows them yet plays no part.
 */
function spinners() {
  return screen.container.queryAll((node) => node.props.className === SPINNER_CLASS);
}

describe('a list row picture on the web', () => {
  it('is a decorative image that the browser fetches near the screen, covering the row box', async () => {
    await render(<RowPicture uri="https://example.test/jollof.png" style={BOX} />);
    const [picture] = pictures();
    expect(picture.props).toEqual(
      expect.objectContaining({
        src: 'https://example.test/jollof.png',
        alt: '',
        loading: 'lazy',
        decoding: 'async',
      }),
    );
    expect(picture.props.style).toEqual(
      expect.objectContaining({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' }),
    );
    // The picture and its spinner share a holder that fills the row's box.
    expect(StyleSheet.flatten(picture.parent?.parent?.props.style)).toEqual(
      expect.objectContaining({ ...BOX, overflow: 'hidden' }),
    );
    expect(screen.queryByRole('image', { name: 'Picture not available' })).toBeNull();
  });

  it('shows the missing-picture mark when the picture cannot be fetched, and tries a new address', async () => {
    const { rerender } = await render(<RowPicture uri="https://example.test/gone.png" style={BOX} />);
    // The error handler stores the address that failed, which swaps the image for the mark.
    await fireEvent(pictures()[0], 'error');
    expect(screen.getByRole('image', { name: 'Picture not available' })).toBeOnTheScreen();
    expect(pictures()).toHaveLength(0);

    // The same mounted component gets another address. The stored failure is for gone.png, which
    // no longer equals the current address, so the image returns without any reset.
    await rerender(<RowPicture uri="https://example.test/waakye.png" style={BOX} />);
    expect(screen.queryByRole('image', { name: 'Picture not available' })).toBeNull();
    expect(pictures()[0].props.src).toBe('https://example.test/waakye.png');
  });

  // Each row holds the test's title, the plain flag and the number of spinners expected.
  it.each([
    ['a row picture spins while it loads', false, 1],
    ['an advertisement row (a plain picture) does not', true, 0],
  ])('%s', async (_what, plain, count) => {
    await render(<RowPicture uri="https://example.test/kenkey.png" style={BOX} plain={plain} />);
    expect(spinners()).toHaveLength(count);
  });
});
