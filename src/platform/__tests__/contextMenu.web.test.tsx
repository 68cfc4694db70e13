import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContextMenu } from '../contextMenu.web';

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

  it('as a context menu opens on a long press only', () => {
    renderMenu(false);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(menu()).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Settings' }), 'longPress');
    expect(menu()).toBeTruthy();
  });
});
