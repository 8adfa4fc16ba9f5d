/*
 * Renders the app's Text and TextInput and reads the flattened style of the native elements to
 * check what is really drawn. The cases cover scaling by screen width, the font face a nested text
 * ends up with, the separate font for the price sign, and styles that change between draws. Screen
 * width is supplied through the metrics context, so no device size is involved.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenMetricsContext, metricsFor } from '../common/screen_metrics';
import { Text, TextInput, type TextInputHandle } from './AppText';

describe('Text follows the text scale of the screen width', () => {
  // The pairs 339/340 and 360/361 sit on both sides of the two steps, where the scale goes from
  // 0.8 to 0.9 and then to 1.
  it.each([
    [320, 16],
    [339, 16],
    [340, 18],
    [360, 18],
    [361, 20],
    [430, 20],
  ])('at %i wide, size 20 is drawn at %i', async (width, drawn) => {
    await render(
      <ScreenMetricsContext.Provider value={metricsFor(width, 800)}>
        <Text style={[{ fontSize: 20, lineHeight: 30 }, { color: 'red' }]}>
          Jollof <Text>Rice</Text>
        </Text>
      </ScreenMetricsContext.Provider>,
    );
    const outer = StyleSheet.flatten(screen.getByText(/Jollof/).props.style);
    // Line height must shrink in the same ratio as the size: at 320 wide, 16 * 30 / 20 gives 24.
    expect(outer).toMatchObject({ fontSize: drawn, lineHeight: (drawn * 30) / 20, color: 'red' });
    // The nested text has no size of its own: it inherits the scaled one rather than being scaled twice.
    expect(StyleSheet.flatten(screen.getByText('Rice').props.style)?.fontSize).toBeUndefined();
  });
});

describe('TextInput follows the text scale too', () => {
  it.each([
    [320, 16],
    [390, 20],
  ])(
    'at %i wide, typed text of size 20 is drawn at %i, and a ref reaches the field',
    async (width, drawn) => {
      const field = createRef<TextInputHandle>();
      await render(
        <ScreenMetricsContext.Provider value={metricsFor(width, 800)}>
          <TextInput ref={field} accessibilityLabel="Landmark" style={{ fontSize: 20 }} />
        </ScreenMetricsContext.Provider>,
      );
      expect(StyleSheet.flatten(screen.getByLabelText('Landmark').props.style)?.fontSize).toBe(drawn);
      // The ref travels with the remaining props to the native field; were it dropped, screens
      // could not move focus.
      expect(typeof field.current?.focus).toBe('function');
    },
  );
});

describe('the faces of nested texts', () => {
  it('a text inside another inherits its face, or takes its own weight of the same family', async () => {
    await render(
      <Text style={{ fontFamily: 'Avenir-Heavy', fontSize: 14 }}>
        Total <Text style={{ color: 'red' }}>12</Text>
        <Text>
          {' and '}
          <Text style={{ fontWeight: '600' }}>more</Text>
        </Text>
      </Text>,
    );
    const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;
    // No family of its own is set, so the native nesting supplies the outer face.
    expect(family('12')).toBeUndefined();
    // "more" lies two levels down and the text between names no family, so the heavy family has to
    // be handed on through it. Weight 600 within that family gives the extra bold face, whereas
    // the same weight inside a plain text below gives semi-bold.
    expect(family('more')).toBe('NunitoSans_800ExtraBold');
    await render(
      <Text>
        Plain <Text style={{ fontWeight: '600' }}>semi-bold</Text>
      </Text>,
    );
    expect(family('semi-bold')).toBe('NunitoSans_600SemiBold');
    expect(StyleSheet.flatten(screen.getByText(/^Plain/).props.style)?.fontFamily).toBe(
      'NunitoSans_400Regular',
    );
  });
});

describe('the price sign on a phone', () => {
  // The expected parts show how each text is cut up; the last case also has a number among the
  // children, which must come through as "12".
  it.each([
    ['before an amount', '\uFFE030.00', ['\uFFE0', '30.00']],
    ['between texts', 'From \uFFE05 to \uFFE09', ['From ', '\uFFE0', '5 to ', '\uFFE0', '9']],
    ['among other children', ['Total ', '\uFFE0', 12], ['Total ', '\uFFE0', '12']],
  ])('is set in the sign font %s, and the text reads as before', async (_case, children, parts) => {
    await render(<Text style={{ fontFamily: 'Avenir-Heavy', fontSize: 14 }}>{children}</Text>);
    const whole = parts.join('');
    const text = screen.getByText(whole);
    const signs = screen.getAllByText('\uFFE0');
    // "From ￠5 to ￠9" must yield two separate sign elements, one for each occurrence.
    expect(signs.length).toBe(parts.filter((part) => part === '\uFFE0').length);
    for (const sign of signs) expect(StyleSheet.flatten(sign.props.style)?.fontFamily).toBe('KelmoraSign');
    // Only the sign changes font; the text around it keeps its face.
    expect(StyleSheet.flatten(text.props.style)?.fontFamily).toBe('NunitoSans_800ExtraBold');
  });
});

describe('a text drawn again with another style', () => {
  // The two cases take different paths: a style of plain values is registered and reused, while
  // one holding an object is returned as it is.
  it.each([
    ['a colour', { color: '#262626' }, { color: '#D0021B' }],
    [
      'a shadow offset, a value with parts',
      { textShadowOffset: { width: 1, height: 1 } },
      { textShadowOffset: { width: 0, height: 2 } },
    ],
  ])('takes the new style: %s', async (_case, first, second) => {
    const { rerender } = await render(<Text style={first}>Waakye</Text>);
    expect(StyleSheet.flatten(screen.getByText('Waakye').props.style)).toMatchObject(first);
    await rerender(<Text style={second}>Waakye</Text>);
    expect(StyleSheet.flatten(screen.getByText('Waakye').props.style)).toMatchObject(second);
    // Another text with the first style still draws that one.
    await rerender(<Text style={first}>Waakye</Text>);
    // Going back to the first style shows that the second did not overwrite its registered entry.
    expect(StyleSheet.flatten(screen.getByText('Waakye').props.style)).toMatchObject(first);
  });
});
