import { useCallback } from 'react';

import { AudioRecorder, type AudioRecorderControls } from './AudioRecorder';
import type { InputMode } from './useChatSend';

export type VoiceInput = AudioRecorderControls & {
  handleGoToVoiceInput: () => void;
  handleVoiceSend: () => Promise<void>;
  handleVoiceDelete: () => Promise<void>;
  handleVoiceClose: () => void;
};

/** The recorder behind a conversation's voice row: opening it starts a note, closing it throws the note away. */
export function useVoiceInput(
  setInputMode: (mode: InputMode) => void,
  sendNote: (note: string | undefined) => Promise<void>,
): VoiceInput {
  const recorder = AudioRecorder({});
  const { startRecording, stopRecording } = recorder;

  const handleGoToVoiceInput = () => {
    setInputMode('voice');
    startRecording();
  };
  const handleVoiceSend = async () => {
    const note = await stopRecording();
    await sendNote(note);
  };
  const handleVoiceDelete = useCallback(async () => {
    await stopRecording();
  }, [stopRecording]);
  const handleVoiceClose = () => {
    handleVoiceDelete();
    setInputMode('text');
  };

  return { ...recorder, handleGoToVoiceInput, handleVoiceSend, handleVoiceDelete, handleVoiceClose };
}
