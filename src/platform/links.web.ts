// In a browser every address opens in a new tab; there is no settings page to open.
export async function canOpenURL(url: string): Promise<boolean> {
  return /^(https?|mailto|sms|tel):/i.test(url);
}

export async function openURL(url: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}

export async function openSettings(): Promise<void> {
  // Browsers have no per-app settings page.
}
