/** A view slot draws what fills it when it is drawn, so its elements can be made before it is filled. */
import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { viewSlot } from '../viewSlot';

const Caption = ({ text }: { text: string }) => <Text>{text}</Text>;

describe('a view slot', () => {
  it('draws the view filled in after its element was made, with the same props', () => {
    const slot = viewSlot<{ text: string }>('caption');
    // Creating an element does not call its component, so `slot.View` can be referenced here while
    // the slot is still empty; what it draws is settled at `render`, after `fill`.
    const element = createElement(slot.View, { text: 'Zinger Burger' });
    expect(slot.filled).toBe(false);
    slot.fill(Caption);
    render(element);
    expect(slot.filled).toBe(true);
    expect(screen.getByText('Zinger Burger')).toBeTruthy();
  });

  it('draws nothing and says so while empty, rather than failing', () => {
    // The spy keeps the expected message out of the test output and records it for the assertion
    // below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const slot = viewSlot<{ text: string }>('caption');
    render(<slot.View text="Zinger Burger" />);
    expect(screen.queryByText('Zinger Burger')).toBeNull();
    // The message begins with the name given to `viewSlot`, which tells which slot was left empty.
    expect(log).toHaveBeenCalledWith('caption: no view fills this slot');
    log.mockRestore();
  });
});
