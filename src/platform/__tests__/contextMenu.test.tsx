import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../theme/theme';
import { ContextMenu } from '../contextMenu';

// The phone form of a message's menu: a screen reader reaches the long press as a named action.
it("opens a context menu by the reader's long-press action, as a long press does", () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <ContextMenu title="Settings" triggerLabel="Message settings" actions={[{ title: 'Translate' }]} onPress={onPress}>
        <Text>Salut</Text>
      </ContextMenu>
    </PaperProvider>,
  );
  const trigger = screen.getByLabelText('Message settings');
  expect(trigger.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Settings' }]);
  expect(screen.queryByText('Translate')).toBeNull();
  fireEvent(trigger, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(screen.queryByText('Translate')).toBeNull();
  fireEvent(trigger, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  fireEvent.press(screen.getByText('Translate'));
  expect(onPress).toHaveBeenCalledWith({ index: 0, name: 'Translate' });
});
