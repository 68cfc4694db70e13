/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { drawInDom, pressKey, redrawInDom } from '../../../../jest/domRoot';
import { PlainButton } from '../../../components/PlainButton.web';
import { ContextMenu } from '../../../platform/contextMenu.web';
import { MessageFocusGroup } from '../MessageFocusGroup.web';
import { WordSpans } from '../WordSpans.web';

// The browser form draws real elements: react-native's web form in a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The preset's lazy native fetch, which a DOM's window reads while it is set up; this test sends nothing.
jest.mock('expo/src/winter/fetch', () => ({ fetch: () => Promise.reject(new Error('no requests in this test')) }));

const { createPortal } = jest.requireActual<{ createPortal: (node: ReactNode, container: Element) => ReactNode }>('react-dom');

let container: HTMLElement;

const tokens = ['un', 'deux', 'trois'].map((word) => ({ word, bold: false }));

// A message as the bubble draws it: its words, then an enabled, a disabled and an enabled button.
function message(onPress: (name: string) => void, disabled: string[] = ['Middle'], extra: ReactNode = null) {
  return (
    <MessageFocusGroup>
      <WordSpans tokens={tokens} style={{ fontSize: 16 }} boldStyle={{ fontSize: 16 }} onWord={() => undefined} />
      {['Translate', 'Middle', 'Play audio'].map((name) => (
        <PlainButton key={name} accessibilityLabel={name} disabled={disabled.includes(name)} onPress={() => onPress(name)}>
          <Text>{name}</Text>
        </PlainButton>
      ))}
      {extra}
    </MessageFocusGroup>
  );
}

function draw(node: ReactNode) {
  container = drawInDom(node);
}
const redraw = redrawInDom;

const controls = () => [...container.querySelectorAll<HTMLElement>('[role="button"]')];
const names = (elements: HTMLElement[]) => elements.map((el) => el.getAttribute('aria-label') ?? el.textContent);
const focusedName = () => names([document.activeElement as HTMLElement])[0];
const tabStops = () => names(controls().filter((el) => el.tabIndex === 0));
const press = (name: string, target = document.activeElement as HTMLElement) => pressKey(target, name);

describe('a message is one Tab stop, its words and buttons reached by the arrows', () => {
  it('starts at the first word; the arrows, Home and End move focus and the stop, past a disabled button', () => {
    draw(message(jest.fn()));
    expect(tabStops()).toEqual(['un']);
    controls()[0].focus();
    const steps: [key: string, focused: string][] = [
      ['ArrowLeft', 'un'],
      ['ArrowRight', 'deux'],
      ['ArrowRight', 'trois'],
      ['ArrowRight', 'Translate'],
      ['ArrowRight', 'Play audio'],
      ['ArrowRight', 'Play audio'],
      ['ArrowLeft', 'Translate'],
      ['Home', 'un'],
      ['End', 'Play audio'],
    ];
    for (const [key, focused] of steps) {
      press(key);
      expect([key, focusedName(), tabStops()]).toEqual([key, focused, [focused]]);
    }
  });

  it('leaves Enter and Space to the control: a button presses, the keys of other elements pass', () => {
    const onPress = jest.fn();
    draw(message(onPress));
    const translate = controls()[3];
    translate.focus();
    press('Enter');
    press(' ');
    expect(onPress.mock.calls).toEqual([['Translate'], ['Translate']]);
  });

  it('makes a clicked item the stop, keeps it through a redraw and hands it on when it turns disabled', () => {
    const onPress = jest.fn();
    draw(message(onPress));
    controls()[3].focus();
    expect(tabStops()).toEqual(['Translate']);
    redraw(message(onPress));
    expect(tabStops()).toEqual(['Translate']);
    // The next that can be pressed, past the disabled one; with none after it, the one before.
    redraw(message(onPress, ['Translate', 'Middle']));
    expect(tabStops()).toEqual(['Play audio']);
    redraw(message(onPress, ['Middle', 'Play audio']));
    expect(tabStops()).toEqual(['Translate']);
  });

  it('leaves alone the keys and focus of what it draws elsewhere in the page, such as a word card', () => {
    const card = document.createElement('div');
    document.body.appendChild(card);
    const cardContent = (
      <>
        <input aria-label="Word" />
        <PlainButton accessibilityLabel="Play word" onPress={() => undefined}>
          <Text>Play word</Text>
        </PlainButton>
      </>
    );
    draw(message(jest.fn(), [], createPortal(cardContent, card)));
    for (const target of [card.querySelector('input'), card.querySelector('[role="button"]')] as HTMLElement[]) {
      target.focus();
      const event = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
      act(() => {
        target.dispatchEvent(event);
      });
      const cardButton = card.querySelector<HTMLElement>('[role="button"]');
      expect([event.defaultPrevented, document.activeElement === target, tabStops(), cardButton?.tabIndex]).toEqual([
        false,
        true,
        ['un'],
        0,
      ]);
    }
    card.remove();
  });
});

describe("the message's menu", () => {
  // As the bubble draws it: the words inside the menu's trigger, the buttons beside it.
  const withMenu = (onChoose: () => void) => (
    <MessageFocusGroup>
      <ContextMenu title="Settings" triggerLabel="Message settings" actions={[{ title: 'Copy' }]} onPress={onChoose}>
        <WordSpans tokens={tokens} style={{ fontSize: 16 }} boldStyle={{ fontSize: 16 }} onWord={() => undefined} />
      </ContextMenu>
      <PlainButton accessibilityLabel="Translate" onPress={() => undefined}>
        <Text>Translate</Text>
      </PlainButton>
    </MessageFocusGroup>
  );
  const openMenus = () => document.querySelectorAll('[role="menu"]').length;

  it.each(['un', 'Translate'])('opens from the menu key on %s, in place of the browser menu', async (name) => {
    draw(withMenu(jest.fn()));
    const target = controls().find((el) => names([el])[0] === name)!;
    target.focus();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // The menu measures its trigger on the next turn.
    await act(async () => {
      target.dispatchEvent(event);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([event.defaultPrevented, openMenus()]).toEqual([true, 1]);
  });
});
