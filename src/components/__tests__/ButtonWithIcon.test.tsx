import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../theme/theme';
import { ButtonWithIcon } from '../ButtonWithIcon';
import type { ButtonWithIconMode } from '../ButtonWithIcon';

const { primary, white } = appTheme.colors;

// The icon font finishes loading after the first draw; let it settle inside act.
async function renderInTheme(ui: ReactElement) {
  render(<PaperProvider theme={appTheme}>{ui}</PaperProvider>);
  await act(async () => {});
}

const frameStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('ButtonWithIcon', () => {
  it('runs onPress and shows icon and label in the foreground colour', async () => {
    const onPress = jest.fn();
    await renderInTheme(<ButtonWithIcon mode="primary" label="Add friend" iconName="person-add" onPress={onPress} />);
    fireEvent.press(screen.getByText('Add friend'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Add friend').props.style)).toMatchObject({ color: white });
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'person-add', color: white });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ marginRight: appTheme.spacing.xsmall });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it.each<[ButtonWithIconMode, object, string]>([
    ['primary', { backgroundColor: primary }, white],
    ['secondary', { backgroundColor: white }, primary],
    ['secondary-outline', { backgroundColor: white, borderColor: primary }, primary],
  ])('mode %s: fill and border %o, foreground %s', async (mode, frame, foreground) => {
    await renderInTheme(<ButtonWithIcon mode={mode} label="Go" onPress={jest.fn()} />);
    expect(frameStyle()).toMatchObject(frame);
    if (mode === 'secondary') expect(frameStyle().borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({ color: foreground });
  });

  it.each<[ButtonWithIconMode, string]>([
    ['primary', white],
    ['secondary', primary],
    ['secondary-outline', primary],
  ])('disabled in mode %s shows only a %s spinner and takes no presses', async (mode, colour) => {
    const onPress = jest.fn();
    await renderInTheme(<ButtonWithIcon mode={mode} label="Save" iconName="check" onPress={onPress} disabled />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('puts no margin after an icon without a label', async () => {
    await renderInTheme(<ButtonWithIcon mode="secondary" iconName="edit" onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(MaterialIcons).props.style) ?? {}).not.toHaveProperty(
      'marginRight',
    );
  });

  it('lets the caller style win over the mode', async () => {
    await renderInTheme(<ButtonWithIcon mode="primary" label="Go" onPress={jest.fn()} style={{ backgroundColor: 'red' }} />);
    expect(frameStyle().backgroundColor).toBe('red');
  });
});

describe('LoadingIcon', () => {
  it('draws in the theme grey without a colour', async () => {
    const { LoadingIcon } = require('../LoadingIcon');
    render(<LoadingIcon />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#828282');
  });
});
