import { act, type ReactNode } from 'react';

// Browser-form tests: react-native's web form drawn by react-dom into a jsdom document, one root a test,
// unmounted and removed after it. Importing this registers those hooks in the test file.

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let root: Root | null = null;
let container: HTMLElement | null = null;

/** Draws `node` into a new element of the page and returns that element. */
export function drawInDom(node: ReactNode): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  container = element;
  act(() => {
    root = createRoot(element);
    root.render(node);
  });
  return element;
}

/** Draws `node` again into the test's root. */
export const redrawInDom = (node: ReactNode) => act(() => root?.render(node));

/** A key press on `target` as a keyboard gives it: a cancellable keydown that bubbles. */
export const pressKey = (target: Element, key: string) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
});
