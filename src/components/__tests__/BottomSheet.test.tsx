import { BottomSheetModal, BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../theme/theme';
import { BottomSheet, getStyles } from '../BottomSheet';
import type { BottomSheetGroup } from '../BottomSheet';
import { CustomBackdrop } from '../CustomBackdrop';
import { SheetHost } from '../SheetHost';

const inPlace = (ui: ReactElement) => <PaperProvider theme={appTheme}>{ui}</PaperProvider>;
const inHost = (ui: ReactElement) => (
  <PaperProvider theme={appTheme}>
    <SheetHost>{ui}</SheetHost>
  </PaperProvider>
);

function makeGroups() {
  const open = jest.fn();
  const upload = jest.fn();
  const remove = jest.fn();
  const groups: BottomSheetGroup[] = [
    {
      label: 'Profile picture',
      options: [
        { label: 'Open picture', icon: <Text>open-icon</Text>, onPress: open },
        { label: 'Upload new picture', icon: <Text>upload-icon</Text>, onPress: upload },
      ],
    },
    {
      options: [
        {
          label: 'Delete account (unrecoverable action)',
          icon: <Text>trash-icon</Text>,
          onPress: remove,
          style: { borderColor: 'red', borderWidth: 1, backgroundColor: '#f0ceca' },
          labelStyle: { color: 'red' },
        },
      ],
    },
  ];
  return { groups, open, upload, remove };
}

const snapPoints = ['10%', '30%'];

let present: jest.SpyInstance;
beforeEach(() => {
  present = jest.spyOn(BottomSheetModal.prototype as unknown as { present: () => void }, 'present');
});
afterEach(() => jest.restoreAllMocks());

const flushMicrotasks = () => act(async () => {});

// The app draws sheets in its host; a sheet with no host above it draws in place. Both behave alike.
describe.each([
  ['in place', inPlace],
  ['in the host', inHost],
])('BottomSheet %s', (_where, wrap) => {
  it('draws nothing while not visible', () => {
    const { groups } = makeGroups();
    render(wrap(<BottomSheet label="Picture menu" visible={false} onClose={jest.fn()} groups={groups} snapPoints={snapPoints} />));
    expect(screen.queryByText('Open picture')).toBeNull();
    expect(screen.UNSAFE_queryByType(BottomSheetModal)).toBeNull();
    expect(present).not.toHaveBeenCalled();
  });

  it('presents at the second snap point and draws groups with headings and rows in order', () => {
    const { groups } = makeGroups();
    render(wrap(<BottomSheet label="Picture menu" visible onClose={jest.fn()} groups={groups} snapPoints={snapPoints} />));
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    expect(modal.props).toMatchObject({ index: 1, snapPoints });
    expect(present).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Profile picture')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((row) => row.findAllByType(Text).map((t) => t.props.children));
    expect(rows).toEqual([
      ['open-icon', 'Open picture'],
      ['upload-icon', 'Upload new picture'],
      ['trash-icon', 'Delete account (unrecoverable action)'],
    ]);
  });

  it('shows no heading for a group without label but keeps the gap before its first row', () => {
    const { groups } = makeGroups();
    render(wrap(<BottomSheet label="Picture menu" visible onClose={jest.fn()} groups={[groups[1]]} snapPoints={snapPoints} />));
    const [container] = screen.root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.paddingHorizontal === 12,
    );
    expect(screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children)).not.toContain('Profile picture');
    const [first, second] = container.children as ReactTestInstance[];
    expect(first.props).toEqual({ h: 10 });
    expect(second.findAllByType(Text).map((t) => t.props.children)).toContain('trash-icon');
  });

  it('runs the option on a tap without closing the sheet', () => {
    const { groups, upload } = makeGroups();
    const onClose = jest.fn();
    render(wrap(<BottomSheet label="Picture menu" visible onClose={onClose} groups={groups} snapPoints={snapPoints} />));
    fireEvent.press(screen.getByText('Upload new picture'));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('merges an option style over the default row, keeping radius and spacing', () => {
    const { groups } = makeGroups();
    render(wrap(<BottomSheet label="Picture menu" visible onClose={jest.fn()} groups={groups} snapPoints={snapPoints} />));
    const row = screen.getAllByRole('button')[2];
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      borderRadius: 8,
      paddingVertical: 14,
      borderColor: 'red',
      backgroundColor: '#f0ceca',
    });
    expect(StyleSheet.flatten(screen.getByText('Delete account (unrecoverable action)').props.style)).toMatchObject({
      color: 'red',
      fontFamily: 'JosefinSans-Regular',
    });
  });

  it('removes the sheet when visible turns false and presents it again when true', async () => {
    const { groups } = makeGroups();
    const onClose = jest.fn();
    const view = render(wrap(<BottomSheet label="Picture menu" visible onClose={onClose} groups={groups} snapPoints={snapPoints} />));
    view.rerender(wrap(<BottomSheet label="Picture menu" visible={false} onClose={onClose} groups={groups} snapPoints={snapPoints} />));
    expect(screen.queryByText('Open picture')).toBeNull();
    await flushMicrotasks();
    view.rerender(wrap(<BottomSheet label="Picture menu" visible onClose={onClose} groups={groups} snapPoints={snapPoints} />));
    expect(present).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(BottomSheetModal).props.index).toBe(1);
    expect(screen.getByText('Open picture')).toBeTruthy();
  });

  it('asks the owner to close on a backdrop tap and when dragged away', () => {
    const onClose = jest.fn();
    render(wrap(<BottomSheet label="Picture menu" visible onClose={onClose} groups={makeGroups().groups} snapPoints={snapPoints} />));
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    const backdrop = modal.props.backdropComponent({ animatedIndex: { value: 1 }, style: {} });
    render(backdrop);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => modal.props.onDismiss());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('asks the owner to close when its screen loses focus', () => {
    const listeners: Record<string, () => void> = {};
    const unsubscribe = jest.fn();
    const navigation = {
      addListener: jest.fn((event: string, cb: () => void) => {
        listeners[event] = cb;
        return unsubscribe;
      }),
    };
    const onClose = jest.fn();
    const view = render(
      wrap(
        <NavigationContext.Provider value={navigation as never}>
          <BottomSheet label="Picture menu" visible onClose={onClose} groups={makeGroups().groups} snapPoints={snapPoints} />
        </NavigationContext.Provider>,
      ),
    );
    act(() => listeners.blur());
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('asks the owner to close when removed while shown', async () => {
    const onClose = jest.fn();
    const view = render(
      wrap(<BottomSheet label="Picture menu" visible onClose={onClose} groups={makeGroups().groups} snapPoints={snapPoints} />),
    );
    view.rerender(wrap(<View />));
    await flushMicrotasks();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet host', () => {
  function Owner({ label, visible }: { label: string; visible: boolean }) {
    const groups: BottomSheetGroup[] = [{ options: [{ label, icon: null, onPress: jest.fn() }] }];
    return (
      <View testID={`owner-${label}`}>
        <BottomSheet label="Picture menu" visible={visible} onClose={jest.fn()} groups={groups} snapPoints={snapPoints} />
      </View>
    );
  }

  // Drawn, though a reader reaches only the top sheet (each is modal).
  it('draws each shown sheet in its layer over the screen, not inside its owner, and follows the owner', () => {
    const view = render(inHost(<Owner label="First" visible />));
    expect(screen.getByTestId('owner-First', { includeHiddenElements: true }).findAllByType(BottomSheetModal)).toHaveLength(0);
    expect(screen.getByText('First', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(
      inHost(
        <>
          <Owner label="Renamed" visible />
          <Owner label="Second" visible />
        </>,
      ),
    );
    expect(screen.queryByText('First', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Renamed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Second', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(
      inHost(
        <>
          <Owner label="Renamed" visible={false} />
          <Owner label="Second" visible />
        </>,
      ),
    );
    expect(screen.queryByText('Renamed', { includeHiddenElements: true })).toBeNull();
    expect(screen.UNSAFE_getAllByType(BottomSheetModal)).toHaveLength(1);
  });

  it('loads no sheet layer before the first sheet shows', () => {
    render(inHost(<Owner label="Hidden" visible={false} />));
    expect(screen.UNSAFE_queryAllByType(BottomSheetModalProvider)).toHaveLength(0);
  });
});

it('is a named modal dialog on a phone, and hides the page under it from the reader while it shows', () => {
  const { groups } = makeGroups();
  const page = (visible: boolean) =>
    inHost(
      <>
        <Text>Page</Text>
        <BottomSheet label="Picture menu" visible={visible} onClose={jest.fn()} groups={groups} snapPoints={snapPoints} />
      </>,
    );
  render(page(false));
  expect(screen.getByText('Page')).toBeTruthy();
  screen.rerender(page(true));
  const dialog = screen.getByLabelText('Picture menu');
  expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  // Out of the reader's reach, though still drawn.
  expect(screen.queryByText('Page')).toBeNull();
  expect(screen.getByText('Page', { includeHiddenElements: true })).toBeTruthy();
});

describe('CustomBackdrop', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('at sheet index %f has opacity %f over a half-black fill', (index, opacity) => {
    const onPress = jest.fn();
    render(<CustomBackdrop animatedIndex={{ value: index } as never} style={{ top: 0 }} onPress={onPress} />);
    const shade = screen.getByLabelText('Close');
    expect(StyleSheet.flatten(shade.props.style)).toMatchObject({ top: 0, backgroundColor: 'rgba(0,0,0,0.5)', opacity });
    fireEvent.press(shade);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('getStyles casts a faint shadow upwards', () => {
  expect(getStyles(appTheme).withShadowTop).toEqual({
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.05,
    shadowRadius: 3.84,
    elevation: 2,
  });
});
