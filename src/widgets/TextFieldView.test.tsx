/*
 * Tests the phone field inside a small parent that stores its value, since the field only displays
 * what it is given and typed text must make the round trip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextFieldView } from './TextFieldView';

function Field({ onChanged }: { onChanged: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextFieldView
      value={value}
      onChanged={(text) => {
        setValue(text);
        onChanged(text);
      }}
    />
  );
}

describe('TextFieldView', () => {
  // Only 0 to 9 are kept, so the plus sign goes as well, and digits of another script count as
  // other characters and leave an empty text.
  it.each([
    ['0241234567', '0241234567'],
    ['024 123-4567', '0241234567'],
    ['+233abc', '233'],
    ['١٢٣x', ''],
  ])('typing %p keeps %p', async (typed, kept) => {
    const onChanged = jest.fn();
    await render(<Field onChanged={onChanged} />);
    const field = screen.getByLabelText('Recipient Phone Number');
    await fireEvent.changeText(field, typed);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(field).toHaveDisplayValue(kept);
  });

  it('reports the current text when editing completes and when tapped', async () => {
    const onChanged = jest.fn();
    await render(<Field onChanged={onChanged} />);
    const field = screen.getByLabelText('Recipient Phone Number');
    await fireEvent.changeText(field, '055');
    // Forgets the call made by typing, so the two calls expected below come from submitting and
    // pressing alone.
    onChanged.mockClear();
    await fireEvent(field, 'submitEditing');
    await fireEvent(field, 'pressIn');
    expect(onChanged.mock.calls).toEqual([['055'], ['055']]);
  });
});
