/*
 * Guards the restaurant row against fixed heights by walking from the title up through its parents
 * and reading their styles. The test renderer computes no layout, so the checks target the style
 * rules that let a long summary stretch the row, not measured heights.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ROW_HEIGHT, RestaurantsContainer } from './RestaurantsContainer';

const LONG_SUMMARY =
  'Waakye with gari, spaghetti, boiled egg, wele and shito, fried plantain and fish, every morning ' +
  'from six in Osu and Labone, with delivery to the offices around the Ring Road.';

describe('a restaurant row with a summary of three lines', () => {
  it('grows with its texts and leaves the title its own height', async () => {
    await render(
      <RestaurantsContainer
        title="Waakye Express"
        subtitle={LONG_SUMMARY}
        image="https://example.test/waakye.png"
        buttonText="View"
        onTap={() => undefined}
      />,
    );
    const title = screen.getByText('Waakye Express');
    const titleStyle = StyleSheet.flatten(title.props.style);
    // A column that cannot grow takes the room from its first child, the one-line title.
    expect(titleStyle.flexShrink).toBe(0);
    const summary = screen.getByText(LONG_SUMMARY);
    expect(summary.props.numberOfLines).toBe(3);

    // Every box from the title up to the card grows with its content.
    const column = title.parent;
    // The walk depends on the nesting title, text column, row; a wrapper added in between would
    // make the checks read another box.
    const row = column?.parent;
    for (const box of [column, row]) {
      // A missing box becomes an empty style and passes the loop; the row check after it would
      // then fail.
      const style = StyleSheet.flatten(box?.props.style) ?? {};
      expect(style.height).toBeUndefined();
      expect(style.maxHeight).toBeUndefined();
    }
    expect(StyleSheet.flatten(row?.props.style)).toEqual(
      expect.objectContaining({ flexDirection: 'row', minHeight: ROW_HEIGHT }),
    );
  });
});
