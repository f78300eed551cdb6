import { ValueRecord } from '../../core/record';
import { asJsonObject, type JsonObject } from '../../core/json_reader';
import { frozenJsonCopy } from '../record_json';

/**
 * A reply record whose fields belong to a feature that reads them itself: the read side only needs
 * it to be a JSON object, kept whole and read-only so the feature's own reader loses nothing.
 */
export abstract class JsonBackedRecord extends ValueRecord {
  readonly json: Readonly<JsonObject>;

  protected constructor(value: unknown, what: string) {
    super();
    this.json = frozenJsonCopy(asJsonObject(value, what), what);
  }

  toJson(): JsonObject {
    return structuredClone(this.json) as JsonObject;
  }

  override toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.json)})`;
  }
}
