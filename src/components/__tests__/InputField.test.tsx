import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../theme/theme';
import { InputField } from '../InputField';

const eyeIcon = () => screen.UNSAFE_getByType(MaterialCommunityIcons).props.name;

describe('InputField', () => {
  it.each([
    [true, true, true, 'eye-outline'],
    [true, false, false, 'eye-off-outline'],
    [false, true, false, 'eye-outline'],
  ])('secure %s, hidden %s: masked %s, eye %s', (secureTextEntry, hidePassword, masked, icon) => {
    const setHidePassword = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <InputField
          label="Password"
          value="secret1"
          onChangeText={jest.fn()}
          theme={appTheme}
          secureTextEntry={secureTextEntry}
          hidePassword={hidePassword}
          setHidePassword={setHidePassword}
        />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', masked);
    expect(eyeIcon()).toBe(icon);
    fireEvent.press(screen.getByLabelText(hidePassword ? 'Show password' : 'Hide password'));
    expect(setHidePassword).toHaveBeenCalledWith(!hidePassword);
  });

  it('without a toggle draws no eye and passes typing through', () => {
    const onChangeText = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <InputField label="Name" value="Ada" onChangeText={onChangeText} theme={appTheme} />
      </PaperProvider>,
    );
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
    expect(screen.queryByLabelText(/password/)).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveProp('secureTextEntry', false);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada L');
    expect(onChangeText).toHaveBeenCalledWith('Ada L');
  });
});
