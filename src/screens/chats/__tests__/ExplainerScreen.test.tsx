import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigate } from '../../../navigation/navigationRef';
import { appTheme } from '../../../theme/theme';
import { ExplainerScreen } from '../ExplainerScreen';
import { ExplainerUIContext } from '../state/ExplainerUIProvider';

jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

const calls: string[] = [];
const setScreen = jest.fn((key) => void calls.push(`setScreen ${key}`));

function renderExplainer(key: string | null) {
  return render(
    <PaperProvider theme={appTheme}>
      <ExplainerUIContext.Provider value={{ screen: key, setScreen, resetExplainerUIContext: () => undefined }}>
        <ExplainerScreen />
      </ExplainerUIContext.Provider>
    </PaperProvider>,
  );
}

beforeEach(() => {
  calls.length = 0;
  jest.clearAllMocks();
  jest.mocked(navigate).mockImplementation((name) => void calls.push(`navigate ${name}`));
});

it('draws nothing without a key', () => {
  renderExplainer(null);
  expect(screen.queryByText('Where to start?')).toBeNull();
});

it.each(['points', 'streak', 'anything'])('draws the points page for the key %j', (key) => {
  renderExplainer(key);
  expect(screen.getByRole('heading', { name: 'Where to start?' })).toBeTruthy();
  expect(screen.getByText('Take lessons')).toBeTruthy();
});

it.each([
  ['Tutor', 'Chats'],
  ['Pen pal', 'Chats'],
  ['Social Chat', 'Social'],
  ['News', 'News'],
])('"%s" clears the key, then opens the %s tab', (title, tab) => {
  renderExplainer('points');
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(calls).toEqual(['setScreen null', `navigate ${tab}`]);
});
