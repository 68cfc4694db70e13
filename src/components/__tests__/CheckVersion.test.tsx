import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../platform/alert';
import { canOpenURL, openURL } from '../../platform/links';
import { AppConstantsContext, initialAppConstantsState } from '../../state/AppConstantsProvider';
import { appTheme } from '../../theme/theme';
import { CheckVersion, isUpdateRequired } from '../CheckVersion';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/links', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));
jest.mock('../../config/constants', () => ({ ...jest.requireActual('../../config/constants'), APP_VERSION: '1.4.2.37', PLATFORM: 'android' }));

describe('isUpdateRequired', () => {
  it.each([
    ['1.4.3', true],
    ['2.0.0', true],
    ['1.4.2', false],
    ['1.4.1', false],
    ['', false],
    [null, false],
    ['1.4', false],
    ['soon', false],
  ])('app 1.4.2.37 with minimum %j: %s', (minVersion, required) => {
    expect(isUpdateRequired('1.4.2.37', minVersion)).toBe(required);
  });
});

describe('CheckVersion', () => {
  function renderWith(minVersion: string | null, shop = {}) {
    const tree = (min: string | null, s: object) => (
      <PaperProvider theme={appTheme}>
        <AppConstantsContext.Provider value={{ appConstantsState: { ...initialAppConstantsState, minVersion: min, shop: s } }}>
          <CheckVersion />
        </AppConstantsContext.Provider>
      </PaperProvider>
    );
    const view = render(tree(minVersion, shop));
    return { ...view, update: (min: string | null, s: object = {}) => view.rerender(tree(min, s)) };
  }
  const modal = () => screen.UNSAFE_getByType(Modal);

  it('shows the modal for an older app, and the back action closes it until the minimum changes', () => {
    const { update } = renderWith(null);
    expect(modal().props.visible).toBe(false);
    update('1.4.3');
    expect(modal().props.visible).toBe(true);
    expect(screen.getByText('Update Required')).toBeTruthy();
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(false);
    update('1.4.3', { streak_freeze: { cost: 10 } });
    expect(modal().props.visible).toBe(false);
    update('1.5.0');
    expect(modal().props.visible).toBe(true);
    update('1.4.2');
    expect(modal().props.visible).toBe(false);
  });

  it('opens the store page, or says where to search when the device cannot open it', async () => {
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=app.perli';
    renderWith('9.0.0');
    await act(async () => fireEvent.press(screen.getByText('Check for Update on Google Play')));
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('play.google.com'));
    jest.mocked(canOpenURL).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText('Check for Update on Google Play')));
    expect(showAlert).toHaveBeenCalledWith('Search Perli in the Google Play Store to update the app.');
  });
});
