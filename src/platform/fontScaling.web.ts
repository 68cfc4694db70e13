// Browsers size text by the page's zoom, which the app leaves alone.
export function disableFontScaling(): void {}
