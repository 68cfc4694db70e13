import { addKeyboardHideListener, addKeyboardShowListener, dismissKeyboard } from '../keyboard.web';

// A phone browser's visual viewport: the on-screen keyboard shortens it, a pinch zoom divides it by its scale.
class FakeViewport extends EventTarget {
  height = 800;
  scale = 1;
}

const scope = globalThis as unknown as { window: Record<string, unknown>; document?: unknown };
const saved = { window: scope.window, document: scope.document };
let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  scope.window = { innerHeight: 800, visualViewport: viewport };
});
afterEach(() => {
  scope.window = saved.window;
  scope.document = saved.document;
});

const resize = (height: number, scale = 1) => {
  viewport.height = height;
  viewport.scale = scale;
  viewport.dispatchEvent(new Event('resize'));
};

describe('keyboard (web)', () => {
  it('reports the keyboard once as it appears and once as it goes, ignoring zoom and small changes', () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const removeShown = addKeyboardShowListener(shown);
    const removeHidden = addKeyboardHideListener(hidden);

    resize(700);
    resize(400, 2);
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([0, 0]);
    resize(480);
    resize(460);
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 0]);
    resize(800);
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);

    removeShown();
    removeHidden();
    resize(480);
    resize(800);
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
  });

  it('never reports a keyboard without a visual viewport', () => {
    scope.window = { innerHeight: 800 };
    const shown = jest.fn();
    expect(() => addKeyboardShowListener(shown)()).not.toThrow();
    expect(shown).not.toHaveBeenCalled();
  });

  it('dismisses a shown keyboard by taking the focus from the field, and leaves a desktop keyboard\'s field focused', () => {
    const blur = jest.fn();
    scope.document = { activeElement: { blur } };
    viewport.height = 800;
    dismissKeyboard();
    expect(blur).not.toHaveBeenCalled();
    viewport.height = 480;
    dismissKeyboard();
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
