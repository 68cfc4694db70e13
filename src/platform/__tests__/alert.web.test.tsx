import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, pendingAlerts, showAlert } from '../alert.web';

describe('web alert dialog', () => {
  it('draws queued alerts one at a time and runs the pressed button', () => {
    const onCancel = jest.fn();
    const onExit = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Are you sure you want to exit?', 'Your answers will be lost.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Exit', style: 'destructive', onPress: onExit },
      ]);
      showAlert('Second');
    });
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    expect(screen.getByText('Your answers will be lost.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    // The next alert follows, with the single "OK" of an alert given no buttons.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
    expect(pendingAlerts()).toHaveLength(0);
  });

  it('keeps a non-dismissable alert until a button is pressed', () => {
    render(<AlertHost />);
    act(() => showAlert('Update', undefined, [{ text: 'OK' }], { cancelable: false }));
    fireEvent(screen.getByTestId('app-alert').parent?.parent ?? screen.getByTestId('app-alert'), 'press');
    expect(screen.getByText('Update')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Update')).toBeNull();
  });
});
