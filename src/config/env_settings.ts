/**
 * The flavour's settings file: KEY=VALUE lines shipped as an asset, loaded once at start-up and read-only
 * afterwards. Every value is text; each reader converts its own. Values are never logged: some are secrets.
 */

/** Every key the app reads. A file without one of them fails only the operation that reads it. */
export const settingsKeys = [
  'API_DOMAIN',
  'API_VERSION',
  'MERCHANT_ID',
  'WALLET_CHAIN_TYPE',
  'WALLET_CHAIN_ID',
  'QUOTE_API_DOMAIN',
  'QUOTE_APP_ID',
  'QUOTE_AUTH_SECRET',
  'QUOTE_SERVER_NAME',
  'SECRET',
  'ZENDESK_CHANNEL_KEY',
  'TO_MERCHANT_CODE',
  'REWARD_TOKEN_CURRENCY',
  'SHOW_FEE_SETTING',
  'ENABLE_24H_NET_CHANGE',
  'ENABLE_DASHBOARD_PROMOTION',
  'SUPPORT_YASK_REWARD',
  'GOOGLE_API_DOMAIN',
  'GOOGLE_AUTH_DOMAIN',
  'GOOGLE_CLIENT_ID',
  'CARD_PARTNER_WEB_HOST',
] as const;

export type SettingsKey = (typeof settingsKeys)[number];

/** Server addresses that may be written relative to the page that serves the app. */
const originRelativeKeys: readonly string[] = [
  'API_DOMAIN',
  'QUOTE_API_DOMAIN',
  'GOOGLE_API_DOMAIN',
  'GOOGLE_AUTH_DOMAIN',
];

/** A missing or unusable setting, or a read before the file was loaded. Names the key, never a value. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** Reads one asset's text; undefined when the asset does not exist. */
export type AssetReader = (path: string) => Promise<string | undefined>;

const trailingComment = /#[^'"]*$/;
const commentToEnd = /#.*$/;
const leadingExport = /^\s*export\s+/;
// Opening and closing quote alike; a closing quote after a backslash is escaped, so it closes nothing.
const surroundingQuotes = /^(["'])(.*)(?<!\\)\1$/s;
const variableOrEscape = /\\\$|\$(?:\{([A-Za-z_]\w*)\}|([A-Za-z_]\w*))/g;

/**
 * Replaces $NAME and ${NAME} by earlier values and \$ by "$", in one pass over the value's own text: a
 * substituted value is never read again, so a "\$" it holds stays as it is.
 */
function interpolate(value: string, table: ReadonlyMap<string, string>): string {
  return value.replace(variableOrEscape, (whole, braced?: string, bare?: string) => {
    if (whole === '\\$') return '$';
    return table.get((braced ?? bare)!) ?? '';
  });
}

/** Parses the file's text; the first occurrence of a key counts. */
export function parseSettings(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(trailingComment, '').trim();
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).replace(leadingExport, '').trim();
    if (key === '' || table.has(key)) continue;
    const rawValue = line.slice(equals + 1).trim();
    const quoted = surroundingQuotes.exec(rawValue);
    const quote = quoted?.[1];
    let value = quoted ? quoted[2]! : rawValue.replace(commentToEnd, '').trim();
    if (quote === "'") {
      table.set(key, value.replaceAll("\\'", "'"));
      continue;
    }
    if (quote === '"') value = value.replaceAll('\\"', '"').replaceAll('\\n', '\n');
    table.set(key, interpolate(value, table));
  }
  return table;
}

const integerText = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

/** A decimal or 0x-hexadecimal integer with an optional sign; undefined when the text is no such number. */
export function parseSettingsInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return undefined;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  const value = negative ? -magnitude : magnitude;
  // Ids beyond the exact range of a number would be silently altered: treat them as unparsable.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Stands in for the page's origin when none is given, to tell a path from an address of another host. */
const placeholderOrigin = 'http://origin.invalid';

/**
 * The address `value` gives on the page of `origin`, without its trailing "/"; undefined when it does not
 * parse or leads to another origin ("//host", and the forms the URL parser reads as it, such as "/\\host").
 */
function sameOriginAddress(value: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value || '/', origin);
  } catch {
    return undefined;
  }
  return url.origin === new URL(origin).origin ? url.href.replace(/\/$/, '') : undefined;
}

export interface LoadOptions {
  /** The page's origin; an empty or "/"-leading server address is resolved against it. */
  readonly origin?: string;
}

export class EnvSettings {
  private _table: ReadonlyMap<string, string> | undefined;

  get isLoaded(): boolean {
    return this._table !== undefined;
  }

  /** Loads the file once. A missing or empty file is an error that stops start-up. */
  async load(fileName: string, readAsset: AssetReader, options: LoadOptions = {}): Promise<void> {
    const text = await readAsset(fileName);
    if (text === undefined) throw new ConfigurationError(`Settings file ${fileName} does not exist`);
    if (text.trim() === '') throw new ConfigurationError(`Settings file ${fileName} is empty`);
    this.loadText(text, options);
  }

  /**
   * Fills the table from the file's text (start-up and tests). A server address that names another host
   * without a scheme ("//other.host/api") is refused: an empty or "/"-leading one means the page's own
   * origin, and a protocol-relative one would quietly leave it.
   */
  loadText(text: string, options: LoadOptions = {}): void {
    const table = parseSettings(text);
    for (const key of originRelativeKeys) {
      const value = table.get(key);
      if (value === undefined || !(value === '' || value.startsWith('/') || value.startsWith('\\'))) continue;
      const resolved = sameOriginAddress(value, options.origin ?? placeholderOrigin);
      if (resolved === undefined) {
        throw new ConfigurationError(
          `Setting ${key} must be a full address with its scheme, or empty or a path beginning with "/" for the page's own origin`,
        );
      }
      if (options.origin !== undefined) table.set(key, resolved);
    }
    this._table = table;
  }

  /** The value text; a key not in the file, or a read before the load, is a configuration error. */
  get(key: SettingsKey): string {
    if (!this._table) throw new ConfigurationError(`Settings read before the settings file was loaded (${key})`);
    const value = this._table.get(key);
    if (value === undefined) throw new ConfigurationError(`Missing setting ${key}`);
    return value;
  }

  /** An integer setting; text that does not parse counts as 0. */
  getInt(key: SettingsKey): number {
    return parseSettingsInt(this.get(key)) ?? 0;
  }

  /** An integer setting, undefined when the text does not parse (the verify-token request). */
  getIntOrUndefined(key: SettingsKey): number | undefined {
    return parseSettingsInt(this.get(key));
  }

  /** On exactly for the text "true". */
  getSwitch(key: SettingsKey): boolean {
    return this.get(key) === 'true';
  }

  /** "true" on, "false" off, anything else a configuration error. */
  getStrictSwitch(key: SettingsKey): boolean {
    const value = this.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new ConfigurationError(`Setting ${key} must read "true" or "false"`);
  }

  /** Tests only: back to the unloaded state. */
  reset(): void {
    this._table = undefined;
  }
}

/** The settings of this process, loaded in start-up. */
export const envSettings = new EnvSettings();
