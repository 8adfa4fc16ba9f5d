import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView } from 'react-native';

import { Text } from '../widgets/AppText';
import { useKeptScrollOffset } from './kept_scroll';

const ROWS = Array.from({ length: 40 }, (_, i) => `Row ${i + 1}`);

/**
 * A screen whose list comes and goes, as a list does when its screen shows a loading state again
 * and then its content: the list is a vertical FlatList or a horizontal ScrollView.
 */
function KeptListScreen({ kind }: { kind: 'list' | 'carousel' }) {
  const position = useKeptScrollOffset('kept', { horizontal: kind === 'carousel' });
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown((value) => !value)}>
        <Text>{shown ? 'Hide' : 'Show'}</Text>
      </Pressable>
      {shown && kind === 'list' ? (
        <FlatList
          {...position}
          data={ROWS}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      ) : null}
      {shown && kind === 'carousel' ? (
        <ScrollView {...position} horizontal>
          {ROWS.map((row) => (
            <Text key={row}>{row}</Text>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

// Under Jest a scroll view has no layout; where it is moved to is what its scrollTo was asked.
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

function list() {
  return screen.getByTestId('scroll-kept');
}

async function scrollBy(offset: number, axis: 'x' | 'y') {
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: axis === 'x' ? offset : 0, y: axis === 'y' ? offset : 0 },
      contentSize: { width: 4000, height: 4000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

async function remount() {
  await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(screen.queryByTestId('scroll-kept')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
}

/** The content of the list gets its size, as it does once its rows are laid out. */
async function contentSized(height = 4000) {
  await fireEvent(list(), 'contentSizeChange', 4000, height);
}

beforeEach(() => scrollTo.mockClear());

describe('kept scroll offsets', () => {
  it.each([
    ['a vertical list', 'list', 'y'],
    ['a horizontal carousel', 'carousel', 'x'],
  ] as const)('%s mounted again comes back to where it was scrolled, once', async (_name, kind, axis) => {
    await render(<KeptListScreen kind={kind} />);
    await contentSized();
    await scrollBy(240, axis);
    expect(scrollTo).not.toHaveBeenCalled();

    await remount();
    await contentSized();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ [axis]: 240, animated: false }));

    // Rows added later (a next page) leave the list where the customer is.
    await contentSized(6000);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // The customer scrolled on: the next mount comes back to the newer offset.
    await scrollBy(520, axis);
    await remount();
    await contentSized();
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ [axis]: 520, animated: false }));
  });

  it('a list never scrolled, or scrolled back to the top, is not moved when mounted again', async () => {
    await render(<KeptListScreen kind="list" />);
    await contentSized();
    await remount();
    await contentSized();
    await scrollBy(300, 'y');
    await scrollBy(0, 'y');
    await remount();
    await contentSized();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
