import { useEffect, useState } from 'react';

import { RecordingState } from './AudioRecorder';

export const CLOCK_TICK_MS = 1000;

/** Whole minutes without a leading zero, a colon and two-digit seconds: 0:07, 1:00, 12:34. */
export function formatRecordingTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

// Counts timer ticks while recording, keeps the count through a pause and starts again from 0 after a stop.
export function useRecordingClock(recordingState: RecordingState): { seconds: number; label: string } {
  const [seconds, setSeconds] = useState(0);
  const [shownState, setShownState] = useState(recordingState);
  if (shownState !== recordingState) {
    setShownState(recordingState);
    if (recordingState === RecordingState.STOPPED) setSeconds(0);
  }

  useEffect(() => {
    if (recordingState !== RecordingState.RECORDING) return;
    const timer = setInterval(() => setSeconds((count) => count + 1), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [recordingState]);

  return { seconds, label: formatRecordingTime(seconds) };
}
