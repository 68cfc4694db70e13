import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { hideAsync, preventAutoHideAsync, SplashHost, useLaunchScreenGone } from '../splashScreen.web';

// The drawn launch screen shows the picture its caller gives, from the hold until it is let go.
it('draws the given picture while held, and nothing once hidden, when it counts as gone', async () => {
  const picture = { uri: 'splash.png' };
  function Gone() {
    return <Text>gone {String(useLaunchScreenGone())}</Text>;
  }
  render(
    <>
      <SplashHost picture={picture} />
      <Gone />
    </>,
  );
  expect(screen.queryByTestId('splash-screen')).toBeNull();

  await act(() => preventAutoHideAsync());
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);
  expect(screen.getByText('gone false')).toBeTruthy();

  jest.useFakeTimers();
  try {
    await act(() => hideAsync());
    // Hidden at once without a redraw; the tree and the readers follow in the next task.
    expect(screen.getByText('gone false')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('gone true')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
