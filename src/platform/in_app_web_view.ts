/** A page shown inside the app. */
export interface InAppWebPage {
  /** The address the page is at now; none while it cannot be read (not shown yet, or another origin's page). */
  currentAddress(): string | undefined;
  /** Takes the page away. */
  close(): void;
}

export interface InAppWebPageOptions {
  /** The page's accessible name. */
  readonly title: string;
  /** The page could not be shown inside the app. */
  readonly onLoadFailed?: () => void;
}

/** The in-app web view: which addresses it shows inside the app, and the pages it shows. */
export interface InAppWebView {
  /** Whether the address may be shown inside the app. */
  canShow(address: string): boolean;
  /** Shows the address inside `host`, a container of the platform's views (in the browser, an element). */
  show(host: object, address: string, options: InAppWebPageOptions): InAppWebPage;
}
