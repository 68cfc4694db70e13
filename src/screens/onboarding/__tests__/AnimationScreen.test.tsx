import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../../theme/theme';
import { AnimationScreen } from '../AnimationScreen';

const LINE = "Awesome! Now just need your name and we're set.";

function renderLine(fullText: string, handleContinue = jest.fn()) {
  const view = render(
    // Strict mode runs the typing effect twice on mount, which must not double any character.
    <StrictMode>
      <PaperProvider theme={appTheme}>
        <AnimationScreen fullText={fullText} handleContinue={handleContinue} />
      </PaperProvider>
    </StrictMode>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <StrictMode>
        <PaperProvider theme={appTheme}>
          <AnimationScreen fullText={next} handleContinue={handleContinue} />
        </PaperProvider>
      </StrictMode>,
    );
  return { handleContinue, rerender, unmount: view.unmount };
}

const tick = (n: number) => act(() => jest.advanceTimersByTime(n * 10));
// A line being typed is drawn but kept from screen readers until it is whole.
const bubble = (text: string) => screen.getByText(text, { exact: true, includeHiddenElements: true });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimationScreen', () => {
  it('types one character per 10 ms tick and enables Continue only after exactly the line length', () => {
    expect(LINE).toHaveLength(47);
    const { handleContinue } = renderLine(LINE);
    let typed = 0;
    for (const k of [1, 2, 23, 46]) {
      tick(k - typed);
      typed = k;
      expect(bubble(LINE.slice(0, k))).toBeTruthy();
      expect(continueButton()).toBeDisabled();
    }
    fireEvent.press(continueButton());
    expect(handleContinue).not.toHaveBeenCalled();
    tick(1);
    expect(bubble(LINE)).toBeTruthy();
    expect(continueButton()).toBeEnabled();
    tick(100);
    expect(bubble(LINE)).toBeTruthy();
    fireEvent.press(continueButton());
    expect(handleContinue).toHaveBeenCalledTimes(1);
  });

  it('types a blank line as two line-break characters', () => {
    const line = "To start you off, they'll send one text a day.\n\nDon't worry.";
    renderLine(line);
    const upToBreaks = line.indexOf('\n') + 2;
    tick(upToBreaks);
    expect(bubble(line.slice(0, upToBreaks))).toBeTruthy();
    tick(line.length - upToBreaks);
    expect(continueButton()).toBeEnabled();
  });

  it('restarts from the empty bubble for a new line, and keeps a line equal to the one fully shown', () => {
    const { rerender } = renderLine('Hey, my name is Perli.');
    tick(5);
    rerender("Let's go!"); // replaced while typing: the earlier timer must not add to it
    expect(continueButton()).toBeDisabled();
    tick(3);
    expect(bubble('Let')).toBeTruthy();
    tick(6);
    expect(bubble("Let's go!")).toBeTruthy();
    expect(continueButton()).toBeEnabled();
    rerender("Let's go!");
    expect(bubble("Let's go!")).toBeTruthy();
    expect(continueButton()).toBeEnabled();
    rerender('Next');
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByText("Let's go!", { includeHiddenElements: true })).toBeNull();
    tick(4);
    expect(bubble('Next')).toBeTruthy();
  });

  it('stops typing when the screen goes away', () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderLine(LINE);
    tick(10);
    const typingTimers = setIntervalSpy.mock.results.map((r) => r.value);
    expect(typingTimers.length).toBeGreaterThan(0);
    unmount();
    for (const timer of typingTimers) expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });
});
