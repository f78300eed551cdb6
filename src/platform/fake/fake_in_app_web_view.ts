import type { InAppWebPage, InAppWebPageOptions, InAppWebView } from '../in_app_web_view';

/** A page the fake shows: a test moves it to other addresses, as its links would. */
export class FakeInAppWebPage implements InAppWebPage {
  closed = false;

  constructor(
    public address: string | undefined,
    readonly options: InAppWebPageOptions,
  ) {}

  currentAddress(): string | undefined {
    return this.closed ? undefined : this.address;
  }

  close(): void {
    this.closed = true;
  }
}

/** The in-app web view in memory: it shows https addresses and records every page. */
export class FakeInAppWebView implements InAppWebView {
  readonly pages: FakeInAppWebPage[] = [];

  canShow(address: string): boolean {
    return address.startsWith('https://');
  }

  show(_host: object, address: string, options: InAppWebPageOptions): InAppWebPage {
    const page = new FakeInAppWebPage(address, options);
    this.pages.push(page);
    return page;
  }
}
