// How a button tells a screen reader its count in a browser. A button has no value there, so the
// count is its description, kept in a hidden text inside it ("Cart, button, 3 items"); the name
// stays the same whatever the count.
import { useId } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../AppText';
import type { CountDescription } from './count_description';

export function useCountDescription(text: string | null): CountDescription {
  const id = useId();
  if (text === null) return { props: {}, element: null };
  return {
    props: { 'aria-describedby': id } as CountDescription['props'],
    element: (
      <Text nativeID={id} style={styles.hidden}>
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
