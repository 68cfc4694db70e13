/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { drawInDom, pressKey } from '../../../../jest/domRoot';
import type { LearnerRowData } from '../LearnerList';
import { LearnerRow } from '../LearnerRow.web';
import { declarations } from '../learnerRowSheet.web';

// The browser's result row: plain elements that a click, Enter and Space press, and a picture that joins the
// row after its first frame.

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The preset's lazy native fetch, which a DOM's window reads while it is set up; this test sends nothing.
jest.mock('expo/src/winter/fetch', () => ({ fetch: () => Promise.reject(new Error('no requests in this test')) }));
// The source is put through JSON.stringify, so the string 'male-character' gives
// asset-"male-character", quotes included, as the expected addresses below have it.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (source: unknown) => ({ uri: `asset-${JSON.stringify(source)}` }) } }));
// Gives the arrow a known code point, which the first test looks for as the icon's text; the font
// counts as loaded at once.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: { getRawGlyphMap: () => ({ 'keyboard-arrow-right': 0xe315 }), getFontFamily: () => 'material', loadFont: () => Promise.resolve() },
}));
const theme = { colors: { primary: '#0a7e8c' } };
jest.mock('../../../theme/useAppTheme', () => ({ useAppTheme: () => theme }));
// Fixed styles make the generated CSS predictable: paddingHorizontal 12 must come out as a left
// and a right padding of 12px.
jest.mock('../learnerListStyles', () => ({
  stylesFor: () => ({
    card: { flexDirection: 'row', paddingHorizontal: 12 },
    picture: { width: 38, height: 38 },
    texts: { flex: 1 },
    name: { fontFamily: 'JosefinSans-SemiBold', fontSize: 16 },
    username: { fontSize: 12 },
  }),
}));
jest.mock('../learnerLook', () => ({ quirkyCharacter: (gender?: string) => (gender === 'Male' ? 'male-character' : 'female-character') }));


/**
 * The key and openId differ on purpose for the checks: a row that passed the wrong one to onOpen
 * would be noticed.
 */
const ada: LearnerRowData = { key: 'r1', openId: 'ada-uid', name: 'Ada', username: 'ada_l', gender: 'Female' };

/**
 * Returns the row's own button element; a test that only looks at the drawing can leave out
 * onOpen.
 */
function draw(learner: LearnerRowData, onOpen: (id: string) => void = () => undefined) {
  return drawInDom(<LearnerRow learner={learner} onOpen={onOpen} />).querySelector<HTMLElement>('[role="button"]')!;
}

// The late mount waits for a frame, then a task. Fake timers end inside each test, once the late mounts ran:
// the library's own clean-up after each test waits on real ones.
function withFakeTimers(body: (afterFirstFrame: () => void) => void) {
  // Has to come before the body draws, so that the late mount's frame and task are queued on the
  // fake clock.
  jest.useFakeTimers();
  try {
    // Each pass runs only the timers already waiting: the first runs the frame, the second the
    // task that the frame queued. A single pass would stop before the picture.
    body(() => {
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
    });
  } finally {
    // In finally, so a failed check also drains the fake timers before the real ones return and
    // does not upset the next test.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  }
}


describe('the result row in a browser', () => {
  it('is one focusable button named by the name and username, which a click, Enter and Space press', () =>
    withFakeTimers(() => {
    const onOpen = jest.fn();
    const row = draw(ada, onOpen);
    expect(row.tabIndex).toBe(0);
    // Styled by the list's sheet, once for the theme.
    const rules = [...document.querySelectorAll('style')].map((sheet) => sheet.textContent).join('\n');
    // Checks that a rule for the row's class really is in the page, since a class name alone would
    // style nothing.
    expect(rules).toContain(`.${row.className}{`);
    expect(rules).toContain('padding-left:12px;padding-right:12px');
    expect([...row.querySelectorAll('[dir="auto"]')].map((el) => el.textContent)).toEqual(['Ada', 'ada_l']);
    expect(row.querySelector('[aria-hidden="true"]')?.textContent).toBe(String.fromCodePoint(0xe315));
    act(() => row.click());
    pressKey(row, 'Enter');
    pressKey(row, ' ');
    pressKey(row, 'a');
    pressKey(row, 'Tab');
    // Three calls from five inputs: the click, Enter and Space count, while 'a' and Tab leave the
    // list as it is.
    expect(onOpen.mock.calls).toEqual([['ada-uid'], ['ada-uid'], ['ada-uid']]);
    }));

  it('Space does not scroll the page; a row without an account to open does nothing', () =>
    withFakeTimers(() => {
    const onOpen = jest.fn();
    // The undefined comes after the spread and so overrides Ada's openId.
    const row = draw({ ...ada, openId: undefined }, onOpen);
    // Built by hand because the test reads the event afterwards. Without cancelable,
    // defaultPrevented would stay false whatever the row did; bubbles lets it reach React's
    // listener on the root.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      row.dispatchEvent(space);
    });
    expect(space.defaultPrevented).toBe(true);
    act(() => row.click());
    expect(onOpen).not.toHaveBeenCalled();
    }));

  // Each case gives a title, the fields laid over Ada and the expected src. A picture's own
  // address is used unchanged; otherwise the character for the gender is used, which is the female
  // one when none is given.
  it.each([
    ['a learner without a picture', { gender: 'Male' }, 'asset-"male-character"'],
    ['a learner of no given gender', { gender: undefined }, 'asset-"female-character"'],
    ['a learner with a picture', { display_pic_uri: 'https://pictures.test/ada.jpg' }, 'https://pictures.test/ada.jpg'],
  ])("%s: the first frame keeps the picture's room, the picture follows", (_, extra, src) =>
    withFakeTimers((afterFirstFrame) => {
      const row = draw({ ...ada, ...extra });
      // Taken before the late mount, this is the empty box that holds the picture's place.
      const room = row.firstElementChild as HTMLElement;
      expect(room.tagName).toBe('DIV');
      expect(row.querySelector('img')).toBeNull();
      afterFirstFrame();
      const picture = row.querySelector('img')!;
      expect(picture.getAttribute('src')).toBe(src);
      // An empty alt keeps the picture out of the button's spoken name.
      expect(picture.alt).toBe('');
      // The same class means the same size, so the text does not move when the picture arrives.
      expect(picture.className).toBe(room.className);
    }),
  );

  it('a picture that fails to load leaves its room empty', () =>
    withFakeTimers((afterFirstFrame) => {
      const row = draw({ ...ada, display_pic_uri: 'https://pictures.test/gone.jpg' });
      afterFirstFrame();
      // The error event is sent by hand, so the test needs no real load to fail.
      act(() => {
        row.querySelector('img')!.dispatchEvent(new Event('error'));
      });
      expect(row.querySelector('img')).toBeNull();
      // The box from the first frame is back, so the row keeps its layout.
      expect(row.firstElementChild?.tagName).toBe('DIV');
    }));
});

describe('declarations', () => {
  // Pairs of a style object and its exact CSS. Horizontal and vertical shorthands become two
  // declarations each, numbers get px except for flex, camel case turns into hyphens, and a font
  // family is quoted. Order counts, since whole strings are compared.
  it.each([
    [{ paddingHorizontal: 12, marginVertical: 4 }, 'padding-left:12px;padding-right:12px;margin-top:4px;margin-bottom:4px'],
    [{ flex: 1, gap: 2 }, 'flex:1;gap:2px'],
    [{ fontFamily: 'JosefinSans-SemiBold', fontSize: 16, color: '#333' }, 'font-family:"JosefinSans-SemiBold";font-size:16px;color:#333'],
    [{ flexDirection: 'row', alignItems: 'center', borderRadius: 19 }, 'flex-direction:row;align-items:center;border-radius:19px'],
  ])('%j', (style, css) => {
    expect(declarations(style)).toBe(css);
  });
});
