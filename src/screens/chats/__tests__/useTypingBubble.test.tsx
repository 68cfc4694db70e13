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

it('leaves the flag alone for an absent or emptied list, and cancels the timer then and on unmount', () => {
  const { setTyping, rerender, hook } = run(undefined);
  expect(setTyping).not.toHaveBeenCalled();
  rerender([mine]);
  rerender([]);
  act(() => jest.advanceTimersByTime(90000));
  expect(setTyping.mock.calls).toEqual([[true]]);

  rerender([mine]);
  hook.unmount();
  act(() => jest.advanceTimersByTime(90000));
  expect(setTyping.mock.calls).toEqual([[true], [true]]);
});
