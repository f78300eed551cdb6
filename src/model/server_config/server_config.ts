import { ValueRecord } from '../../core/record';
import { asJsonObject, checkJsonDepth } from '../../core/json_reader';

/** The value of one server-configuration key; any JSON value, compared deeply. */
export class ServerConfigResult extends ValueRecord {
  readonly value: unknown;

  constructor(value: unknown) {
    super();
    // Measured here, so that comparing, hashing or writing the value never recurses too deep.
    checkJsonDepth(value, 'value');
    // JSON null and absent are one value, so records built either way compare equal.
    this.value = value === null ? undefined : value;
  }

  static fromJson(json: unknown): ServerConfigResult {
    return new ServerConfigResult(asJsonObject(json, 'serverConfig')['value']);
  }

  toJson(): { value: unknown } {
    return { value: this.value ?? null };
  }

  override toString(): string {
    return `ServerConfigResult(value: ${textOf(this.value)})`;
  }
}

/** Lists as [a, b] and maps as {k: v}, the way configuration values are read in logs. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
