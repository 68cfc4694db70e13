import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { countrySMSData } from '../../../config/countrySMSData';
import type { ContextMenuProps } from '../../../platform/contextMenu';
import { updatePhoneNumber } from '../../../services/contacts';
import { withQueryClient } from '../../../testing/withQueryClient';
import { appTheme } from '../../../theme/theme';
import { MobilePromptScreen } from '../MobilePromptScreen';

// The menu's actions drawn as plain rows, so a test can choose one.
jest.mock('../../../platform/contextMenu', () => {
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  return {
    ContextMenu: ({ title, actions, onPress, children, triggerLabel }: ContextMenuProps) => (
      <V>
        <T testID="menu-title">{title}</T>
        <V testID="menu-trigger" accessibilityLabel={triggerLabel}>
          {children}
        </V>
        {actions.map((a, index) => (
          <P key={a.title} testID={`menu-action-${index}`} onPress={() => onPress({ index, name: a.title })}>
            <T>{a.title}</T>
          </P>
        ))}
      </V>
    ),
  };
});
jest.mock('../../../services/contacts', () => ({ updatePhoneNumber: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockUpdate = updatePhoneNumber as jest.Mock;
const UK_FLAG = '\u{1F1EC}\u{1F1E7}';
const US_FLAG = '\u{1F1FA}\u{1F1F8}';

async function renderInTheme(ui: ReactElement) {
  render(withQueryClient(<PaperProvider theme={appTheme}>{ui}</PaperProvider>));
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('MobilePromptScreen', () => {
  it('offers every country in table order in a menu titled "Settings"; choosing one shows its flag, name and code', async () => {
    await renderInTheme(<MobilePromptScreen userId="u1" setShowMobileScreen={jest.fn()} />);
    expect(screen.getByTestId('menu-title').props.children).toBe('Settings');
    expect(screen.getByText(`${UK_FLAG}  United Kingdom`)).toBeTruthy();
    expect(screen.getByText('+44')).toBeTruthy();
    expect(screen.getByText(`${UK_FLAG}  GB  (+44)`)).toBeTruthy();
    expect(screen.getByTestId(`menu-action-${countrySMSData.length - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`menu-action-${countrySMSData.length}`)).toBeNull();

    fireEvent.press(screen.getByText(`${US_FLAG}  US  (+1)`));
    expect(screen.getByText(`${US_FLAG}  United States`)).toBeTruthy();
    expect(screen.getByTestId('menu-trigger').props.accessibilityLabel).toBe(`${US_FLAG}  United States`);
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.queryByText('+44')).toBeNull();

    const last = countrySMSData[countrySMSData.length - 1];
    fireEvent.press(screen.getByTestId(`menu-action-${countrySMSData.length - 1}`));
    expect(screen.getByText(`${last.flag_emoji}  ${last.name}`)).toBeTruthy();
  });

  it('shows the number prompt texts and a phone keypad field', async () => {
    await renderInTheme(<MobilePromptScreen userId="u1" setShowMobileScreen={jest.fn()} />);
    expect(screen.getByText('Make it easier for your friends to find you by sharing your number')).toBeTruthy();
    const field = screen.getByPlaceholderText('Phone number');
    expect(field.props.keyboardType).toBe('phone-pad');
    expect(field.props.selectionColor).toBe(appTheme.colors.primary);
    expect(screen.getByText('Join social chat')).toBeTruthy();
  });

  it('saves the cleaned number; while saving it shows a spinner and ignores presses, and skip still works', async () => {
    let finish!: () => void;
    mockUpdate.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const setShow = jest.fn();
    await renderInTheme(<MobilePromptScreen userId="u1" setShowMobileScreen={setShow} />);

    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '07700 900123');
    fireEvent.press(screen.getByText('Join social chat'));
    await act(async () => {});
    expect(mockUpdate).toHaveBeenCalledWith('u1', '+447700900123');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(appTheme.colors.primary);
    expect(screen.queryByText('Join social chat')).toBeNull();
    fireEvent.press(screen.UNSAFE_getByType(ActivityIndicator));
    expect(mockUpdate).toHaveBeenCalledTimes(1);
    expect(setShow).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Skip & find friends manually'));
    expect(setShow).toHaveBeenCalledWith(false);

    await act(async () => finish());
    expect(screen.getByText('Join social chat')).toBeTruthy();
  });

  it('in onboarding keeps the number as an answer with "Continue", and works without any setter', async () => {
    const store = jest.fn();
    const setShow = jest.fn();
    await renderInTheme(<MobilePromptScreen onboarding setSelectedPhoneNumber={store} setShowMobileScreen={setShow} />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '7700900123');
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(store).toHaveBeenCalledWith('+447700900123');
    expect(setShow).toHaveBeenCalledWith(false);
    expect(mockUpdate).not.toHaveBeenCalled();

    screen.unmount();
    await renderInTheme(<MobilePromptScreen onboarding />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '7700900123');
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Skip & find friends manually'));
    await act(async () => {});
    expect(screen.getByText('Continue')).toBeTruthy();
  });
});
