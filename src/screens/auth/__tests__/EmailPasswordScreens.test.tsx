import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import {
  AuthError,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from '../../../platform/auth';
import { checkUserExistsInDbNoDelete } from '../../../services/accountChecks';
import { appTheme } from '../../../theme/theme';
import { LoginScreen } from '../LoginScreen';
import { SignUpScreen } from '../SignUpScreen';
import { WelcomeScreen } from '../WelcomeScreen';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/auth', () => ({
  ...jest.requireActual('../../../platform/auth'),
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  sendEmailVerification: jest.fn(),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../../services/accountChecks', () => ({ checkUserExistsInDbNoDelete: jest.fn() }));
const mockSetSplashHidden = jest.fn();
jest.mock('../../../state/SplashProvider', () => ({
  useSplash: () => ({ splashHidden: false, setSplashHidden: mockSetSplashHidden }),
}));

const signIn = jest.mocked(signInWithEmailAndPassword);
const createUser = jest.mocked(createUserWithEmailAndPassword);
const sendReset = jest.mocked(sendPasswordResetEmail);
const sendVerification = jest.mocked(sendEmailVerification);
const userExists = jest.mocked(checkUserExistsInDbNoDelete);
const alert = jest.mocked(showAlert);

const user = { uid: 'u1' } as Awaited<ReturnType<typeof signInWithEmailAndPassword>>['user'];
const Stack = createNativeStackNavigator();

function stub(name: string) {
  function Stub({ route }: { route: { params?: object } }) {
    return <Text>{`${name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return Stub;
}

function renderApp() {
  return render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="Onboarding" component={stub('Onboarding')} />
          <Stack.Screen name="Main" component={stub('Main')} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

async function open(button: 'Get started' | 'I already have an account') {
  renderApp();
  fireEvent.press(screen.getByText(button));
  await screen.findByText(button === 'Get started' ? 'Create an account to get started' : 'Log in to get back to your chats');
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const mainButton = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('welcome screen', () => {
  it('releases the splash screen and opens either form, and back returns to it', async () => {
    renderApp();
    expect(mockSetSplashHidden).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByText('I already have an account'));
    await screen.findByText('Log in to get back to your chats');
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByText('Get started'));
    await screen.findByText('Create an account to get started');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('I already have an account')).toBeTruthy();
  });
});

describe('email and password form', () => {
  it.each([
    ['', 'secret1', true],
    ['ada@example.com', '12345', true],
    ['ada@example.com', '123456', false],
    ['   ', '      ', false],
  ])('email %j with password %j: disabled %s', async (email, password, disabled) => {
    await open('I already have an account');
    fill(email, password);
    expect(mainButton('Log in')).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('either eye unmasks the password and flips both icons; the email is never masked', async () => {
    await open('Get started');
    const eyes = () => screen.getAllByLabelText(/^(Show|Hide) password$/);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Email')).toHaveProp('secureTextEntry', false);
    expect(eyes().map((e) => e.props.accessibilityLabel)).toEqual(['Show password', 'Show password']);

    fireEvent.press(eyes()[0]);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(eyes().map((e) => e.props.accessibilityLabel)).toEqual(['Hide password', 'Hide password']);
    fireEvent.press(eyes()[1]);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Email')).toHaveProp('secureTextEntry', false);
  });
});

describe('log in', () => {
  it.each([
    [true, 'Main screen {"screen":"Tabs","params":{"screen":"Home"}}'],
    [false, 'Onboarding screen {}'],
  ])('with the check answering %s opens %s', async (exists, shown) => {
    signIn.mockResolvedValue({ user });
    userExists.mockResolvedValue(exists);
    await open('I already have an account');
    fill('ada@example.com', 'secret1');
    fireEvent.press(mainButton('Log in'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith(expect.anything(), 'ada@example.com', 'secret1');
    expect(userExists).toHaveBeenCalledWith('u1');
  });

  it('shows the table text for the service code and stays with the texts as typed', async () => {
    let refuse!: (error: Error) => void;
    signIn.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await open('I already have an account');
    fill(' ada@example.com', 'wrong-1');
    fireEvent.press(mainButton('Log in'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log in' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true })));
    await act(async () => refuse(new AuthError('auth/invalid-credential')));
    expect(alert).toHaveBeenCalledWith('Oops! Something went wrong', 'Not able to login with those account details', [
      { text: 'OK' },
    ]);
    expect(userExists).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email')).toHaveProp('value', ' ada@example.com');
    expect(mainButton('Log in')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  it.each([
    ['resolves', undefined, 'Password Reset Email Sent', 'Check your inbox for a password reset email.\n\nIt may be in your junk/spam folder'],
    ['fails', 'auth/missing-email', 'Oops! Something went wrong', "Please enter your email before pressing 'Forgot password'"],
  ])('"Forgot Password?" with an empty email %s', async (_, code, title, text) => {
    if (code) sendReset.mockRejectedValue(new AuthError(code));
    else sendReset.mockResolvedValue(undefined);
    await open('I already have an account');
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, text, [{ text: 'OK' }]));
    expect(sendReset).toHaveBeenCalledWith(expect.anything(), '');
  });
});

describe('sign up', () => {
  it('a new account opens the survey first, and the verification alert follows', async () => {
    let mailSent!: () => void;
    createUser.mockResolvedValue({ user });
    userExists.mockResolvedValue(false);
    sendVerification.mockReturnValue(new Promise<void>((resolve) => (mailSent = resolve)));
    await open('Get started');
    fill('new@example.com', 'secret1');
    fireEvent.press(mainButton("Sign up, it's free"));
    await screen.findByText('Onboarding screen {}');
    expect(alert).not.toHaveBeenCalled();
    await act(async () => mailSent());
    expect(sendVerification).toHaveBeenCalledWith(user);
    expect(alert).toHaveBeenCalledWith('Verify Your Email', 'A verification email has been sent to your email address.', [
      { text: 'OK' },
    ]);
  });

  it('a verification mail that fails is not shown', async () => {
    createUser.mockResolvedValue({ user });
    userExists.mockResolvedValue(false);
    sendVerification.mockRejectedValue(new AuthError('auth/network-request-failed'));
    await open('Get started');
    fill('new@example.com', 'secret1');
    fireEvent.press(mainButton("Sign up, it's free"));
    await screen.findByText('Onboarding screen {}');
    await act(async () => undefined);
    expect(sendVerification).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('an account with a record opens Main without mail or alert', async () => {
    createUser.mockResolvedValue({ user });
    userExists.mockResolvedValue(true);
    await open('Get started');
    fill('old@example.com', 'secret1');
    fireEvent.press(mainButton("Sign up, it's free"));
    await screen.findByText(/^Main screen/);
    expect(sendVerification).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('an address in use shows its table text; the log-in link signs out and opens the log-in form', async () => {
    createUser.mockRejectedValue(new AuthError('auth/email-already-in-use'));
    await open('Get started');
    fill('old@example.com', 'secret1');
    fireEvent.press(mainButton("Sign up, it's free"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Oops! Something went wrong', 'Email already in use \nGo to login screen', [{ text: 'OK' }]),
    );
    fireEvent.press(screen.getByText('Log in'));
    expect(signOut).toHaveBeenCalled();
    expect(await screen.findByText('Log in to get back to your chats')).toBeTruthy();
  });
});
