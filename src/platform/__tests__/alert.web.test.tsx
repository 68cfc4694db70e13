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

  it('is an alert dialog named by its title and described by its message', () => {
    render(<AlertHost />);
    act(() => showAlert('Verify Your Email', 'A verification email has been sent to your email address.'));
    const dialog = screen.getByRole('alertdialog');
    const title = screen.getByRole('heading', { name: 'Verify Your Email' });
    const message = screen.getByText('A verification email has been sent to your email address.');
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog.props['aria-describedby']).toBe(message.props.nativeID);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
  });

  it.each([
    ['its cancel button', [{ text: 'OK' }, { text: 'Dismiss', style: 'cancel' as const }], {}, 'Dismiss'],
    ['a dismissal where a tap beside may close it', [{ text: 'OK' }], { cancelable: true }, 'dismiss'],
    ['nothing where only a button closes it', [{ text: 'OK' }], { cancelable: false }, null],
  ])('Escape is %s', (_case, buttons, options, expected) => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Title',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
        { ...options, onDismiss: () => pressed.push('dismiss') },
      ),
    );
    fireEvent(screen.getByRole('alertdialog'), 'keyDown', { key: 'Escape' });
    if (expected === null) {
      expect(screen.getByRole('alertdialog')).toBeTruthy();
      expect(pressed).toEqual([]);
      fireEvent.press(screen.getByText('OK'));
    } else {
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(pressed).toEqual([expected]);
    }
    expect(pendingAlerts()).toHaveLength(0);
  });

  it('keeps Tab inside the alert', () => {
    render(<AlertHost />);
    act(() => showAlert('Leave?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Exit' }]));
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('alertdialog'), 'keyDown', { key: 'Tab', preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Exit'));
  });
});
