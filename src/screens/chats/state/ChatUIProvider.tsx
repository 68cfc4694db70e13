import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

// Flags and a modal slot for the chat screens, not tied to one learner.

export type ChatUIContextValue = {
  isBotTyping: boolean;
  setIsBotTyping: React.Dispatch<React.SetStateAction<boolean>>;
  isSoundPlaying: boolean;
  setIsSoundPlaying: React.Dispatch<React.SetStateAction<boolean>>;
  isButtonDisabled: boolean;
  setIsButtonDisabled: React.Dispatch<React.SetStateAction<boolean>>;
  modalState: unknown;
  setModalState: React.Dispatch<React.SetStateAction<unknown>>;
  resetChatUIContext: () => void;
};

export const ChatUIContext = createContext<ChatUIContextValue | null>(null);

export function useChatUIContext(): ChatUIContextValue {
  const value = useContext(ChatUIContext);
  if (!value) throw new Error('useChatUIContext must be used within a ChatUIProvider');
  return value;
}

export function ChatUIProvider({ children }: { children: React.ReactNode }) {
  console.log('rendering ChatUIProvider');
  const [isBotTyping, setIsBotTyping] = useState(false);
  const [isSoundPlaying, setIsSoundPlaying] = useState(false);
  const [isButtonDisabled, setIsButtonDisabled] = useState(false);
  const [modalState, setModalState] = useState<unknown>(null);

  const resetChatUIContext = useCallback(() => {
    console.log('Resetting chat UI context');
    setIsBotTyping(false);
    setIsSoundPlaying(false);
    setIsButtonDisabled(false);
    setModalState(null);
  }, []);

  const value = useMemo(
    () => ({
      isBotTyping,
      setIsBotTyping,
      isSoundPlaying,
      setIsSoundPlaying,
      isButtonDisabled,
      setIsButtonDisabled,
      modalState,
      setModalState,
      resetChatUIContext,
    }),
    [isBotTyping, isSoundPlaying, isButtonDisabled, modalState, resetChatUIContext],
  );
  return <ChatUIContext.Provider value={value}>{children}</ChatUIContext.Provider>;
}
