import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme as theme } from '../../../theme/theme';
import { TopMenu, type TopMenuOption } from '../TopMenu';

const draw = (options: TopMenuOption[], currentView: string, onViewChange = jest.fn()) => {
  render(
    <PaperProvider theme={theme}>
      <TopMenu options={options} currentView={currentView} onViewChange={onViewChange} />
    </PaperProvider>,
  );
  return onViewChange;
};

const tabs = () => screen.getAllByRole('tab');
const style = (node: ReturnType<typeof tabs>[number]) =>
  StyleSheet.flatten(typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style);
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

const words: TopMenuOption[] = [
  { value: 'to_learn', label: 'To learn' },
  { value: 'learning', label: 'Learning' },
  { value: 'mastered', label: 'Mastered' },
];

it('draws the options in order with equal shares and marks the current one', () => {
  draw(words, 'learning');
  expect(tabs().map((t) => t.props.accessibilityState?.selected)).toEqual([false, true, false]);
  expect(tabs().map((t) => style(t).flex)).toEqual([1, 1, 1]);
  expect(tabs().map((t) => style(t).borderBottomColor)).toEqual([
    theme.colors.surfaceVariant,
    theme.colors.primary,
    theme.colors.surfaceVariant,
  ]);
  expect(words.map((w) => labelColour(w.label))).toEqual([theme.colors.surfaceVariant, theme.colors.primary, theme.colors.surfaceVariant]);
});

it('moves the marking only when the caller changes the current view', () => {
  const onViewChange = draw(words.slice(0, 2), 'to_learn');
  fireEvent.press(screen.getByText('Learning'));
  expect(onViewChange).toHaveBeenLastCalledWith('learning');
  expect(tabs().map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
  screen.rerender(
    <PaperProvider theme={theme}>
      <TopMenu options={words.slice(0, 2)} currentView="learning" onViewChange={onViewChange} />
    </PaperProvider>,
  );
  expect(tabs().map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
});

it('reports a press on the selected option again', () => {
  const onViewChange = draw(words, 'mastered');
  fireEvent.press(screen.getByText('Mastered'));
  fireEvent.press(screen.getByText('Mastered'));
  expect(onViewChange.mock.calls).toEqual([['mastered'], ['mastered']]);
});

it('identifies options by value: same labels both draw and report their own value; an unknown view marks none', () => {
  const onViewChange = draw(
    [
      { value: 'a', label: 'Same' },
      { value: 'b', label: 'Same' },
    ],
    'nothing',
  );
  expect(tabs().map((t) => t.props.accessibilityState?.selected)).toEqual([false, false]);
  screen.getAllByText('Same').forEach((label) => fireEvent.press(label));
  expect(onViewChange.mock.calls).toEqual([['a'], ['b']]);
});
