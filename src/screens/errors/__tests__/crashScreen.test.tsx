import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { hideAsync } from '../../../platform/splashScreen';
import { useAppsFlyer } from '../../../services/attribution';
import { appTheme } from '../../../theme/theme';
import { ErrorBoundary } from '../ErrorBoundary';
import { crashApology, ErrorBoundaryFallback, errorBoundaryHandler, ErrorTrigger } from '../ErrorBoundaryFallback';

jest.mock('../../../config/constants', () => ({
  ...jest.requireActual('../../../config/constants'),
  FEEDBACK_EMAIL: 'feedback@perli.app',
  PLATFORM: 'android',
}));
jest.mock('../../../platform/splashScreen', () => ({ hideAsync: jest.fn(async () => undefined) }));
jest.mock('../../../services/attribution', () => {
  const initializeAppsFlyer = jest.fn();
  return { useAppsFlyer: () => ({ initializeAppsFlyer }) };
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a rendering failure shows the crash screen, hides the launch screen, and does not start attribution', () => {
  const onError = jest.fn(errorBoundaryHandler);
  render(
    <PaperProvider theme={appTheme}>
      <ErrorBoundary FallbackComponent={ErrorBoundaryFallback} onError={onError}>
        <ErrorTrigger />
      </ErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.queryByText('This will not be shown due to the error.')).toBeNull();
  expect(screen.getByText('Check for Update on Google Play')).toBeTruthy();
  expect(hideAsync).toHaveBeenCalledTimes(1);
  expect(useAppsFlyer().initializeAppsFlyer).not.toHaveBeenCalled();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Test error' }), expect.any(String));
  expect(console.log).toHaveBeenCalledWith('Error: ', expect.objectContaining({ message: 'Test error' }));
  expect(console.log).toHaveBeenCalledWith('Stack trace: ', expect.any(String));
});

it('types the apology one character per 10 ms tick, in order, and stops at its end', () => {
  render(
    <PaperProvider theme={appTheme}>
      <ErrorBoundaryFallback />
    </PaperProvider>,
  );
  const typed = () => screen.getByTestId('crash-apology').props.children as string;
  expect(typed()).toBe('');
  for (let tick = 1; tick <= crashApology.length; tick += 1) {
    act(() => jest.advanceTimersByTime(10));
    expect(typed()).toBe(crashApology.slice(0, tick));
  }
  act(() => jest.advanceTimersByTime(1000));
  expect(typed()).toBe(crashApology);
  expect(crashApology.startsWith("We're sorry, something's gone wrong with the app.\n\n It could be")).toBe(true);
  expect(crashApology.endsWith('Please let us know on feedback@perli.app')).toBe(true);
});
