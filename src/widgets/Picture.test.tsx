/*
 * Renders the web `Picture` with a placeholder and compares the styles of both image layers and of
 * the frame around them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web build's picture: Jest resolves the phones' file for './Picture'.
const { Picture } = jest.requireActual<typeof import('./Picture')>('./Picture.tsx');

/**
 * Its own 300 × 300 size is deliberately unlike the 140 × 140 frame.
 */
const AVATAR = { uri: 'avatar.png', width: 300, height: 300 };

describe('a picture with a placeholder on the web', () => {
  it('scales the placeholder and the picture to its frame, whatever their own pixel size', async () => {
    await render(
      <Picture
        testID="avatar"
        source={{ uri: 'https://example.test/me.png' }}
        placeholder={AVATAR}
        style={{ width: 140, height: 140, borderRadius: 70 }}
      />,
    );
    const images = screen.container.queryAll((node) => node.type === 'Image');
    // No load event has fired, so `drawn` is still false and the placeholder is rendered along
    // with the picture.
    expect(images).toHaveLength(2);
    for (const image of images) {
      expect(StyleSheet.flatten(image.props.style)).toEqual(
        expect.objectContaining({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }),
      );
    }
    // The caller's size and radius belong to the frame, whose hidden overflow clips both layers to
    // the circle.
    expect(StyleSheet.flatten(screen.root?.props.style)).toEqual(
      expect.objectContaining({ width: 140, height: 140, borderRadius: 70, overflow: 'hidden' }),
    );
  });
});
