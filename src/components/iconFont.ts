type IconSet = { getFontFamily: () => string; loadFont: () => Promise<void> };

const requested = new Set<string>();

/** Asks once for an icon set's font, where a glyph is drawn without the icon component (which checks on every mount). */
export function requestIconFont(set: IconSet) {
  const family = set.getFontFamily();
  if (requested.has(family)) return;
  requested.add(family);
  set.loadFont().catch((error: unknown) => {
    requested.delete(family);
    console.log('Error loading the icon font: ', error);
  });
}
