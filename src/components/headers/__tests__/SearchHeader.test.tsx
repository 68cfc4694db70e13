import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../../theme/theme';
import { SearchHeader } from '../SearchHeader';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockSearch = { searchText: 'ana', setSearchText: jest.fn(), setSearchResults: jest.fn() };
jest.mock('../headerState', () => ({ useSearchHeaderState: () => mockSearch }));

async function renderHeader() {
  render(
    <PaperProvider theme={appTheme}>
      <SearchHeader />
    </PaperProvider>,
  );
  await act(async () => {});
}

describe('SearchHeader', () => {
  it('binds the field to the search text', async () => {
    await renderHeader();
    const field = screen.getByPlaceholderText('Search');
    expect(field.props.value).toBe('ana');
    fireEvent.changeText(field, 'anak');
    expect(mockSearch.setSearchText).toHaveBeenCalledWith('anak');
  });

  it('"Cancel" empties the text and the results before going back', async () => {
    const order: string[] = [];
    mockSearch.setSearchText.mockImplementation(() => order.push('text'));
    mockSearch.setSearchResults.mockImplementation(() => order.push('results'));
    mockNavigation.goBack.mockImplementation(() => order.push('back'));
    await renderHeader();
    fireEvent.press(screen.getByText('Cancel'));
    expect(mockSearch.setSearchText).toHaveBeenCalledWith('');
    expect(mockSearch.setSearchResults).toHaveBeenCalledWith([]);
    expect(order).toEqual(['text', 'results', 'back']);
  });
});
