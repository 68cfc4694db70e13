import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createContext, Fragment, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps, useInert } from '../platform/a11y';

type SheetLayer = {
  show: (key: string, sheet: ReactNode) => void;
  hide: (key: string) => void;
};

const SheetLayerContext = createContext<SheetLayer | null>(null);

/**
 * The host of bottom-sheet modals. The sheet library and its animation runtime are loaded with the first
 * sheet shown, not at start; sheets are drawn in a layer over the children, in this host's place in the tree.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const [used, setUsed] = useState(false);
  const layer = useMemo<SheetLayer>(
    () => ({
      show: (key, sheet) => {
        setUsed(true);
        setSheets((last) => new Map(last).set(key, sheet));
      },
      hide: (key) =>
        setSheets((last) => {
          if (!last.has(key)) return last;
          const next = new Map(last);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );

  // While a sheet shows, the page under it is out of reach, as under an alert.
  const covered = sheets.size > 0;
  const pageRef = useRef<View>(null);
  useInert(pageRef, covered);
  return (
    <SheetLayerContext.Provider value={layer}>
      <View ref={pageRef} style={styles.page} {...coveredProps(covered)}>
        {children}
      </View>
      {/* Kept once loaded, so a closing sheet's host outlives it. */}
      {used ? <SheetLayerView sheets={sheets} /> : null}
    </SheetLayerContext.Provider>
  );
}

function SheetLayerView({ sheets }: { sheets: ReadonlyMap<string, ReactNode> }) {
  return (
    <View style={styles.layer}>
      <BottomSheetModalProvider>
        {[...sheets].map(([key, sheet]) => (
          <Fragment key={key}>{sheet}</Fragment>
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

/**
 * Draws `sheet` in the host while the caller is mounted and passes null; without a host above it (a
 * component drawn on its own), returns the sheet to be drawn in place.
 */
export function useHostedSheet(sheet: ReactNode): ReactNode {
  const layer = useContext(SheetLayerContext);
  const key = useId();
  // Whether the host holds this caller's sheet: a caller that shows none asks nothing of the host as it redraws.
  const held = useRef(false);
  useEffect(() => {
    if (!layer) return;
    if (sheet !== null) {
      layer.show(key, sheet);
      held.current = true;
    } else if (held.current) {
      layer.hide(key);
      held.current = false;
    }
  }, [layer, key, sheet]);
  useEffect(
    () => () => {
      if (held.current) layer?.hide(key);
      held.current = false;
    },
    [layer, key],
  );
  return layer ? null : sheet;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
