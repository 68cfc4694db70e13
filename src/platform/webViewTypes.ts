export type ReaderWebViewProps = {
  /** The address to show; the rule is asked before it loads. */
  uri: string;
  /** The navigation rule: true allows loading the address. */
  onShouldStartLoad: (url: string) => boolean;
  /** Accessible name of the page's frame. */
  title?: string;
};
