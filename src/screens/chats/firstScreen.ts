import { scaleSize } from '../../theme/scaleSize';
import type { DisplayMessage } from './state/messageTypes';

export type FirstScreenView = {
  /** The window's size: the list is never larger. */
  width: number;
  height: number;
  /** Pen-pal chats open the correction panel of the learner's messages. */
  penpalChat: boolean;
};

// Low bounds, so that the estimate never leaves out a row that shows: the narrowest glyphs are about a quarter
// of the font size wide, and no face's lines are tighter than 1.1 times it.
const NARROWEST_GLYPH = 0.25;
const TIGHTEST_LINE = 1.1;

// At least one line for each line of the text, and as many as its characters fill at their narrowest.
function textHeight(text: string, fontSize: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * NARROWEST_GLYPH)));
  const lines = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil([...line].length / perLine)), 0);
  return lines * fontSize * TIGHTEST_LINE;
}

/** A height no drawing of the message's bubble goes under (its text, padding and panel; buttons may be hidden). */
export function bubbleHeightAtLeast(message: DisplayMessage, view: FirstScreenView): number {
  const padding = scaleSize(10);
  // A bubble is at most three quarters of the list wide.
  const textWidth = view.width * 0.75 - 2 * padding;
  let height = 2 * scaleSize(1) + 2 * padding + textHeight(message.text ?? '', scaleSize(16), textWidth);
  const rephrases = message.rephrases ?? [];
  if (view.penpalChat && !message.perfect && rephrases.length > 0) {
    // The last attempt's text over the panel's controls.
    const attempt = rephrases[rephrases.length - 1].text ?? '';
    height += 2 * padding + textHeight(attempt, scaleSize(14), textWidth - scaleSize(18)) + scaleSize(4) + scaleSize(18);
  }
  return height;
}

/**
 * How many of the newest messages (newest first) can show on the list's first screen: the rows after them
 * start below the window's bottom however the bubbles above them are drawn.
 */
export function rowsOnFirstScreen(messages: readonly DisplayMessage[], view: FirstScreenView): number {
  let top = 0;
  for (let index = 0; index < messages.length; index += 1) {
    top += bubbleHeightAtLeast(messages[index], view);
    if (top >= view.height) return index + 1;
  }
  return messages.length;
}
