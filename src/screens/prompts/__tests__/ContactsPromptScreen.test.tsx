import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { WEBSITE_URL } from '../../../config/constants';
import { requestContactsPermission } from '../../../platform/contacts';
import { openURL } from '../../../platform/links';
import { scaleSize } from '../../../theme/scaleSize';
import { appTheme } from '../../../theme/theme';
import { ContactsPromptScreen } from '../ContactsPromptScreen';
import { ImageSection } from '../ImageSection';
import { TextSection } from '../TextSection';

jest.mock('../../../platform/contacts', () => ({ requestContactsPermission: jest.fn() }));
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => {}) }));

const mockRequest = requestContactsPermission as jest.Mock;
const FOOTER =
  "Perli collects Contacts for the sole purpose of allowing you to locate your friends using the app. For more information read Perli's privacy policy";

async function renderInTheme(ui: ReactElement) {
  render(<PaperProvider theme={appTheme}>{ui}</PaperProvider>);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('ContactsPromptScreen', () => {
  it.each(['granted', 'denied'])('hides only once the permission request is answered (%s)', async (status) => {
    let answer!: (value: unknown) => void;
    mockRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const setShowScreen = jest.fn();
    await renderInTheme(<ContactsPromptScreen setShowScreen={setShowScreen} />);

    fireEvent.press(screen.getByText('Allow access to contacts'));
    await act(async () => {});
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(setShowScreen).not.toHaveBeenCalled();

    await act(async () => answer({ status, granted: status === 'granted', canAskAgain: false }));
    expect(setShowScreen).toHaveBeenCalledWith(false);
  });

  it('hides even when the request itself fails', async () => {
    mockRequest.mockRejectedValue(new Error('no module'));
    const setShowScreen = jest.fn();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderInTheme(<ContactsPromptScreen setShowScreen={setShowScreen} />);
    fireEvent.press(screen.getByText('Allow access to contacts'));
    await act(async () => {});
    expect(setShowScreen).toHaveBeenCalledWith(false);
  });

  it('"Skip & find friends manually" hides it without asking', async () => {
    const setShowScreen = jest.fn();
    await renderInTheme(<ContactsPromptScreen setShowScreen={setShowScreen} />);
    fireEvent.press(screen.getByText('Skip & find friends manually'));
    expect(setShowScreen).toHaveBeenCalledWith(false);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  it('opens the privacy page from anywhere on the footer, with the link part in the primary colour', async () => {
    await renderInTheme(<ContactsPromptScreen setShowScreen={jest.fn()} />);
    const footer = screen.getByText(FOOTER);
    fireEvent.press(footer);
    expect(openURL).toHaveBeenCalledWith(`${WEBSITE_URL}/privacy`);
    expect(StyleSheet.flatten(screen.getByText(' privacy policy').props.style)).toMatchObject({
      color: appTheme.colors.primary,
    });
    expect(StyleSheet.flatten(footer.props.style)).toMatchObject({ color: appTheme.colors.gray_3, fontSize: scaleSize(12) });
  });

  it('shows the title, the default description and the large picture', async () => {
    await renderInTheme(<ContactsPromptScreen setShowScreen={jest.fn()} />);
    expect(screen.getByText('Find your friends on Perli')).toBeTruthy();
    expect(screen.getByText('Allow Perli to access your contacts to connect you with your friends.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: scaleSize(150) });
  });
});

describe('TextSection and ImageSection', () => {
  it('TextSection shows a given description in place of the default, under the same title', async () => {
    await renderInTheme(<TextSection description="Go to settings to allow contacts and connect with your friends." />);
    expect(screen.getByText('Find your friends on Perli')).toBeTruthy();
    expect(screen.getByText('Go to settings to allow contacts and connect with your friends.')).toBeTruthy();
    expect(screen.queryByText('Allow Perli to access your contacts to connect you with your friends.')).toBeNull();
  });

  it.each([
    [true, 150],
    [false, 100],
    [undefined, 100],
  ])('ImageSection with onboarding %s draws a scaled %i square', async (onboarding, side) => {
    await renderInTheme(<ImageSection onboarding={onboarding} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: scaleSize(side), height: scaleSize(side) });
    expect(image.props.resizeMode).toBe('contain');
  });
});
