import { BottomSheetHandle, BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps, BottomSheetBackgroundProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Fragment, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useDialogFocus, useOpener } from '../platform/dialogFocus';
import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';
import { useAppTheme } from '../theme/useAppTheme';
import { CustomBackdrop } from './CustomBackdrop';
import { useHostedSheet } from './SheetHost';
import { Spacer } from './Spacer';

export type BottomSheetOption = {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export type BottomSheetGroup = {
  label?: string;
  options: BottomSheetOption[];
};

type BottomSheetProps = {
  visible: boolean;
  // The sheet's name as a dialog.
  label: string;
  // Must set the owner's visibility flag to false.
  onClose: () => void;
  groups: BottomSheetGroup[];
  // Sheet heights such as "22%", lowest first, at least two; the sheet opens at the second.
  snapPoints: (string | number)[];
};

export function BottomSheet({ visible, ...props }: BottomSheetProps) {
  // Read here: the sheet itself is drawn in the host, outside the screen's navigator.
  const navigation = useContext(NavigationContext);
  const opener = useOpener(visible);
  return useHostedSheet(visible ? <PresentedSheet {...props} navigation={navigation} opener={opener} /> : null);
}

type PresentedSheetProps = Omit<BottomSheetProps, 'visible'> & {
  navigation: NavigationProp<ParamListBase> | undefined;
  opener: RefObject<unknown>;
};

function PresentedSheet({ label, onClose, groups, snapPoints, navigation, opener }: PresentedSheetProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const sheetRef = useRef<BottomSheetModal>(null);
  const onCloseRef = useRef(onClose);
  const mounted = useRef(false);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    mounted.current = true;
    sheetRef.current?.present();
    return () => {
      mounted.current = false;
      // Removed while shown (its screen went away): let the owner's flag follow. Deferred so that a
      // development double mount, which re-runs this effect at once, does not close the sheet.
      queueMicrotask(() => {
        if (!mounted.current) onCloseRef.current();
      });
    };
  }, []);

  useEffect(() => navigation?.addListener('blur', () => onCloseRef.current()), [navigation]);

  const close = useCallback(() => onCloseRef.current(), []);
  // Dragged down: the sheet is gone, so the owner's flag must follow.
  const handleDismiss = useCallback(() => {
    if (mounted.current) onCloseRef.current();
  }, []);
  const renderBackdrop = useCallback(
    ({ animatedIndex, style }: BottomSheetBackdropProps) => (
      <CustomBackdrop animatedIndex={animatedIndex} style={style} onPress={close} />
    ),
    [close],
  );

  return (
    <BottomSheetModal
      ref={sheetRef}
      index={1}
      snapPoints={snapPoints}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      handleComponent={PlainHandle}
      backgroundComponent={PlainBackground}
      onDismiss={handleDismiss}
      // The library makes the sheet one "adjustable" element: a phone's screen reader then cannot reach the
      // options inside, and the web form gets a slider with no value. The options and the backdrop's "Close"
      // are what a reader needs.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView style={styles.contentContainer}>
        <SheetDialog label={label} opener={opener} onClose={close} style={styles.container}>
          {groups.map((group, groupIndex) => (
            <Fragment key={groupIndex}>
              {group.label ? <Text style={styles.sectionLabel}>{group.label}</Text> : null}
              <Spacer h={10} />
              {group.options.map((option, optionIndex) => (
                <Fragment key={optionIndex}>
                  <Pressable accessibilityRole="button" onPress={option.onPress} style={[styles.option, option.style]}>
                    <Spacer w={12} />
                    {option.icon}
                    <Spacer w={10} />
                    <Text style={[styles.optionButtonText, option.labelStyle]}>{option.label}</Text>
                  </Pressable>
                  <Spacer h={10} />
                </Fragment>
              ))}
              <Spacer h={16} />
            </Fragment>
          ))}
        </SheetDialog>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The sheet's options as a named modal dialog that holds focus while it shows; Escape closes it. */
type SheetDialogProps = { label: string; opener: RefObject<unknown>; onClose: () => void; style: StyleProp<ViewStyle>; children: ReactNode };

function SheetDialog({ label, opener, onClose, style, children }: SheetDialogProps) {
  const ref = useRef<View>(null);
  const keyProps = useDialogFocus(ref, opener, onClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal style={style} {...keyProps}>
      {children}
    </View>
  );
}

// The drag handle and the card behind the options are only drawing (the library names both "adjustable");
// the backdrop is the accessible way to close.
export function PlainHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} />;
}

export function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[sheetBackground.card, style]} />;
}

const sheetBackground = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 15 },
});

export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    contentContainer: {
      width: '100%',
      height: '100%',
    },
    container: {
      flexDirection: 'column',
      alignItems: 'flex-start',
      borderRadius: scaleSize(8),
      paddingVertical: 14,
      paddingHorizontal: 12,
      gap: scaleSize(8),
    },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingVertical: 14,
      backgroundColor: '#F6F2E5',
      maxWidth: '100%',
    },
    optionButtonText: {
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(15),
      color: theme.colors.black,
      textAlign: 'left',
      width: '100%',
      flexShrink: 1,
    },
    sectionLabel: {
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(14),
      color: theme.colors.gray_3,
      textAlign: 'left',
      width: '100%',
    },
    withShadowTop: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.05,
      shadowRadius: 3.84,
      elevation: 2,
    },
  });
