import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ChatUIProvider, useChatUIContext, type ChatUIContextValue } from '../ChatUIProvider';
import { ExplainerUIProvider, useExplainerUIContext, type ExplainerUIContextValue } from '../ExplainerUIProvider';

let chatUI: ChatUIContextValue;
let explainer: ExplainerUIContextValue;
function Probe() {
  chatUI = useChatUIContext();
  explainer = useExplainerUIContext();
  return null;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('holds the explainer key until a page changes it, and the chat flags until their reset', () => {
  render(
    <ChatUIProvider>
      <ExplainerUIProvider>
        <Probe />
      </ExplainerUIProvider>
    </ChatUIProvider>,
  );
  expect(explainer.screen).toBeNull();
  expect(chatUI).toMatchObject({ isBotTyping: false, isSoundPlaying: false, isButtonDisabled: false, modalState: null });
  expect(console.log).toHaveBeenCalledWith('rendering ChatUIProvider');
  expect(console.log).toHaveBeenCalledWith('rendering ExplainerUIProvider');

  act(() => explainer.setScreen('points'));
  act(() => {
    chatUI.setIsBotTyping(true);
    chatUI.setIsSoundPlaying(true);
    chatUI.setIsButtonDisabled(true);
    chatUI.setModalState({ kind: 'card' });
  });
  expect(explainer.screen).toBe('points');
  expect(chatUI).toMatchObject({ isBotTyping: true, isSoundPlaying: true, isButtonDisabled: true, modalState: { kind: 'card' } });

  act(() => chatUI.resetChatUIContext());
  expect(console.log).toHaveBeenCalledWith('Resetting chat UI context');
  expect(chatUI).toMatchObject({ isBotTyping: false, isSoundPlaying: false, isButtonDisabled: false, modalState: null });
  expect(explainer.screen).toBe('points');
  act(() => explainer.resetExplainerUIContext());
  expect(explainer.screen).toBeNull();
});
