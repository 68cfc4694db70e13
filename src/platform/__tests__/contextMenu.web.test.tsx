import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { typeAheadIndex } from '../../components/rovingList';
import { ContextMenu, LONG_PRESS_MS, menuPosition } from '../contextMenu.web';

const actions = [{ title: 'Home', systemIcon: 'house' }, { title: 'FAQ' }];

// The popover is a plain container with the menu role, not an accessible element of its own.
const menu = () => screen.UNSAFE_queryByProps({ role: 'menu' });

function renderMenu(dropdownMenuMode: boolean) {
  const onPress = jest.fn();
  render(
    <ContextMenu title="Settings" triggerLabel="Settings" actions={actions} onPress={onPress} dropdownMenuMode={dropdownMenuMode}>
      <Text>trigger</Text>
    </ContextMenu>,
  );
  return onPress;
}

describe('ContextMenu (web popover)', () => {
  it('opens as a drop-down on a tap, reports the chosen item by title and closes', () => {
    const onPress = renderMenu(true);
    expect(menu()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(menu()).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((item) => item.findByType(Text).props.children)).toEqual(['Home', 'FAQ']);
    fireEvent.press(screen.getByText('FAQ'));
    expect(onPress).toHaveBeenCalledWith({ index: 1, name: 'FAQ' });
    expect(menu()).toBeNull();
  });

  it('closes without a choice on a press outside it', () => {
    const onPress = renderMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByTestId('context-menu-backdrop', { includeHiddenElements: true }));
    expect(menu()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  // The trigger is a plain group: the queries read its props, as a browser reads its attributes.
  const trigger = () => screen.UNSAFE_getByProps({ role: 'group', 'aria-label': 'Settings' });
  const pointer = (name: string, x = 10, y = 10, button = 0) =>
    fireEvent(trigger(), name, { button, clientX: x, clientY: y });

  it('as a context menu is a named group, not a button, and opens on a press held for the long-press time', () => {
    jest.useFakeTimers();
    try {
      renderMenu(false);
      expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
      // A tap: released before the time.
      pointer('pointerDown');
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
      pointer('pointerUp');
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
      expect(menu()).toBeNull();
      // A drag and a right button are no long press either.
      pointer('pointerDown');
      pointer('pointerMove', 30, 10);
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
      pointer('pointerDown', 10, 10, 2);
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
      expect(menu()).toBeNull();
      // Held, with a small tremble.
      pointer('pointerDown');
      pointer('pointerMove', 14, 12);
      act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
      expect(menu()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(menu()).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('as a context menu opens on the browser\'s context-menu event, in place of the browser\'s own menu', () => {
    renderMenu(false);
    const preventDefault = jest.fn();
    fireEvent(trigger(), 'contextMenu', { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(menu()).toBeTruthy();
  });

  it('is a menu of items named by their text, named itself after what it picks', () => {
    render(
      <ContextMenu title="Settings" menuLabel="Country" triggerLabel="United Kingdom" actions={actions} onPress={jest.fn()} dropdownMenuMode>
        <Text>trigger</Text>
      </ContextMenu>,
    );
    const trigger = screen.getByRole('button', { name: 'United Kingdom' });
    expect(trigger.props['aria-haspopup']).toBe('menu');
    fireEvent.press(trigger);
    expect(menu()?.props['aria-label']).toBe('Country');
    expect(screen.getByRole('menuitem', { name: 'FAQ' })).toBeTruthy();
  });

  it('moves among its items with the arrows, Home and End, and chooses with Space or Enter', () => {
    const onPress = renderMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // The entry that holds the one Tab stop is the one that has focus.
    const current = () => screen.getAllByRole('menuitem').findIndex((item) => item.props.tabIndex === 0);
    const key = (k: string) => fireEvent(menu()!, 'keyDown', { key: k, preventDefault: jest.fn() });
    expect(current()).toBe(0);
    key('ArrowDown');
    expect(current()).toBe(1);
    key('ArrowDown');
    expect(current()).toBe(0); // round to the first
    key('ArrowUp');
    expect(current()).toBe(1);
    key('Home');
    expect(current()).toBe(0);
    key('End');
    expect(current()).toBe(1);
    key(' ');
    expect(onPress).toHaveBeenCalledWith({ index: 1, name: 'FAQ' });
    expect(menu()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    key('Enter');
    expect(onPress).toHaveBeenLastCalledWith({ index: 0, name: 'Home' });
  });

  it('closes on Escape without a choice', () => {
    const onPress = renderMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent(menu()!, 'keyDown', { key: 'Escape', preventDefault: jest.fn() });
    expect(menu()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('type-ahead finds an entry by the letters after its flag, stepping on from the current one', () => {
    const countries = ['🇬🇧  GB  (+44)', '🇺🇸  US  (+1)', '🇺🇦  UA  (+380)', '🇺🇬  UG  (+256)'];
    expect(typeAheadIndex(countries, 'us', 0)).toBe(1);
    expect(typeAheadIndex(countries, 'u', 2)).toBe(2);
    expect(typeAheadIndex(countries, 'u', 3)).toBe(3);
    expect(typeAheadIndex(countries, 'u', 4 % countries.length)).toBe(1);
    expect(typeAheadIndex(countries, 'x', 0)).toBe(-1);
  });
});

describe('menuPosition', () => {
  const window = { width: 400, height: 800 };
  const at = (y: number, height = 60) => ({ x: 100, y, width: 200, height });
  const wide = { maxWidth: 392 };

  it.each([
    ['below a trigger with room under it', at(100), 3, { top: 164, right: 100, maxHeight: 632 }],
    ['above a trigger low on the screen', at(700), 3, { bottom: 104, right: 100, maxHeight: 692 }],
    ['below when neither side fits and below is larger', at(300), 30, { top: 364, right: 100, maxHeight: 432 }],
    ['above when neither side fits and above is larger', at(440), 30, { bottom: 364, right: 100, maxHeight: 432 }],
    ['in the corner before the trigger is measured', null, 3, { top: 4, right: 4, maxHeight: 792 }],
  ])('%s', (_label, anchor, entries, expected) => {
    expect(menuPosition(anchor, window, entries)).toEqual({ ...expected, ...wide });
  });

  it.each([
    ['a trigger at the right edge', { x: 300, width: 100 }, 4],
    ['a narrow trigger on the left: the menu stays on screen', { x: 10, width: 140 }, 196],
    ['a trigger wider than the menu', { x: 10, width: 380 }, 10],
  ])('keeps the menu within the screen for %s', (_label, { x, width }, right) => {
    expect(menuPosition({ x, y: 100, width, height: 20 }, window, 2).right).toBe(right);
  });
});
