// The on-screen keyboard as the app sees it, on a phone or in a phone's browser.
export type KeyboardListener = () => void;
