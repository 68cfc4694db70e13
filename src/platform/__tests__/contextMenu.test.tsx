import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../theme/theme';
import { ContextMenu } from '../contextMenu';

// The menu shows and hides a turn after its state changes, then animates: both run to their end inside act().
async function settle() {
  await act(async () => undefined);
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The phone form of a message's menu: a screen reader reaches the long press as a named action.
it("opens a context menu by the reader's long-press action, as a long press does", async () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <ContextMenu title="Settings" triggerLabel="Message settings" actions={[{ title: 'Translate' }]} onPress={onPress}>
        <Text>Salut</Text>
      </ContextMenu>
    </PaperProvider>,
  );
  await settle();
  const trigger = screen.getByLabelText('Message settings');
  expect(trigger.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Settings' }]);
  expect(screen.queryByText('Translate')).toBeNull();
  fireEvent(trigger, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  await settle();
  expect(screen.queryByText('Translate')).toBeNull();
  fireEvent(trigger, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  await settle();
  fireEvent.press(screen.getByText('Translate'));
  expect(onPress).toHaveBeenCalledWith({ index: 0, name: 'Translate' });
  await settle();
  expect(screen.queryByText('Translate')).toBeNull();
});
