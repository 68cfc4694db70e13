/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType } from 'react';

// React 19 no longer reads defaultProps of function components, so the default is set by wrapping the
// two components once, before anything draws.
type Module = { default: ComponentType<Record<string, unknown>> & { fontScalingOff?: boolean } };

function wrap(module: Module): void {
  const Original = module.default;
  if (Original.fontScalingOff) return;
  const Wrapped = (props: Record<string, unknown>) => createElement(Original, { allowFontScaling: false, ...props });
  Object.assign(Wrapped, Original, { displayName: Original.displayName, fontScalingOff: true });
  module.default = Wrapped as Module['default'];
}

export function disableFontScaling(): void {
  try {
    wrap(require('react-native/Libraries/Text/Text'));
    wrap(require('react-native/Libraries/Components/TextInput/TextInput'));
  } catch (error) {
    console.log('Font scaling could not be switched off:', error);
  }
}
