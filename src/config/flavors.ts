/** The build flavours; each member's text is its name. */
export enum Flavor {
  dev = 'dev',
  uat = 'uat',
  production = 'production',
}

export const flavorFromName = (name: string | undefined): Flavor | undefined =>
  name === 'dev' || name === 'uat' || name === 'production' ? Flavor[name] : undefined;

/** The flavour of this process, set once by the entry point before start-up runs. */
export class F {
  static appFlavor: Flavor | undefined;

  /** The flavour's name, "" when no entry point set one. */
  static get name(): string {
    return F.appFlavor ?? '';
  }

  /** "assets/env/<flavour>.env"; the dev file when no flavour is set. */
  static get settingsFileName(): string {
    return `assets/env/${F.appFlavor ?? Flavor.dev}.env`;
  }
}
