type KeyTarget = { getAttribute?: (name: string) => string | null; click?: () => void };

// A browser activates a focused span that has the role of a button only by a click: Enter and Space give one,
// as for any button.
export const wordKeyActivation = {
  onKeyDown: (event: { key: string; target: unknown; preventDefault: () => void }) => {
    const target = event.target as KeyTarget;
    if ((event.key === 'Enter' || event.key === ' ') && target.getAttribute?.('role') === 'button') {
      event.preventDefault();
      target.click?.();
    }
  },
};
