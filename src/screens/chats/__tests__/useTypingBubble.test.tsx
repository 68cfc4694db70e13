import { act, renderHook } from '@testing-library/react-native';

import type { DisplayMessage } from '../state/messageTypes';
import { useTypingBubble } from '../useTypingBubble';

const mine = { id: 'm', myMsg: true } as DisplayMessage;
const reply = { id: 'r', myMsg: false } as DisplayMessage;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function run(initial: DisplayMessage[] | undefined) {
  const setTyping = jest.fn();
  const hook = renderHook<void, { messages: DisplayMessage[] | undefined }>(({ messages }) => useTypingBubble(messages, setTyping), { initialProps: { messages: initial } });
  return { setTyping, rerender: (messages: DisplayMessage[] | undefined) => hook.rerender({ messages }), hook };
}

it('counts the cut-off from the last change of the list, not from the learner’s message', () => {
  const { setTyping, rerender } = run([mine]);
  expect(setTyping).toHaveBeenLastCalledWith(true);
  act(() => jest.advanceTimersByTime(60000));
  // A new snapshot with the learner's message still newest (audio added to an older one, say).
  rerender([{ ...mine }, reply]);
  act(() => jest.advanceTimersByTime(60000));
  expect(setTyping).not.toHaveBeenCalledWith(false);
  act(() => jest.advanceTimersByTime(30000));
  expect(setTyping).toHaveBeenLastCalledWith(false);
});

it('shows the dots at once for a conversation whose newest message is the learner’s, and a reply hides them', () => {
  const { setTyping, rerender } = run([mine]);
  expect(setTyping.mock.calls).toEqual([[true]]);
  rerender([reply, mine]);
  expect(setTyping).toHaveBeenLastCalledWith(false);
  // The reply also ends the pending cut-off.
  setTyping.mockClear();
  act(() => jest.advanceTimersByTime(90000));
  expect(setTyping).not.toHaveBeenCalled();
});

it('leaves the flag alone for an absent or emptied list, whose cut-off still runs', () => {
  const { setTyping, rerender } = run(undefined);
  expect(setTyping).not.toHaveBeenCalled();
  rerender([]);
  expect(setTyping).not.toHaveBeenCalled();

  rerender([mine]);
  act(() => jest.advanceTimersByTime(50000));
  rerender([]);
  expect(setTyping.mock.calls).toEqual([[true]]);
  // Counted from the last list that held a message: the dots cannot stay for good.
  act(() => jest.advanceTimersByTime(39999));
  expect(setTyping.mock.calls).toEqual([[true]]);
  act(() => jest.advanceTimersByTime(1));
  expect(setTyping.mock.calls).toEqual([[true], [false]]);
});

it('cancels the cut-off when the owner closes, and takes another cut-off when given', () => {
  const setTyping = jest.fn();
  renderHook(() => useTypingBubble([mine], setTyping, 1000));
  act(() => jest.advanceTimersByTime(999));
  expect(setTyping.mock.calls).toEqual([[true]]);
  act(() => jest.advanceTimersByTime(1));
  expect(setTyping.mock.calls).toEqual([[true], [false]]);

  const closed = run([mine]);
  closed.hook.unmount();
  act(() => jest.advanceTimersByTime(90000));
  expect(closed.setTyping.mock.calls).toEqual([[true]]);
});
