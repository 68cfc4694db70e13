import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { hideAsync, preventAutoHideAsync, SplashHost } from '../splashScreen.web';

// The drawn launch screen shows the picture its caller gives, from the hold until it is let go.
it('draws the given picture while held, and nothing once hidden', async () => {
  const picture = { uri: 'splash.png' };
  render(<SplashHost picture={picture} />);
  expect(screen.queryByTestId('splash-screen')).toBeNull();

  await act(() => preventAutoHideAsync());
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);

  await act(() => hideAsync());
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});
