// Phones have no keyboard form of a long press: nothing to add to the pressable.
export function useHoldKeyProps(_onHold: () => void, _onRelease: () => void): object {
  return {};
}
