import { createContext } from 'react';

/** What every row shows alike; read by the rows' contents, so a change redraws no swipe frame. */
export type MyWordRowFlags = { showTranslations: boolean; isThisPlaying: boolean; isAnyPlaying: boolean };

export const MyWordRowFlagsContext = createContext<MyWordRowFlags>({
  showTranslations: false,
  isThisPlaying: false,
  isAnyPlaying: false,
});
