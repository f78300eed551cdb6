import { JsonFormatError, type JsonObject } from '../../core/json_reader';
import { isDecimalText, Decimal } from '../../util/decimal';
import { optCode } from '../record_json';

/** A decimal sent as a JSON string; a number in its place, or a text that is no decimal, fails. */
export function optDecimalText(json: JsonObject, key: string): Decimal | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a decimal text, found ${typeof value}`);
  const text = value.trim();
  if (!isDecimalText(text)) throw new JsonFormatError(`"${key}" is not a decimal number`);
  return new Decimal(text);
}

/** A required coded enumeration read from its wire number; an unknown number fails the read. */
export function reqCode<T>(json: JsonObject, key: string, fromInt: (value: number) => T): T {
  const member = optCode(json, key, (value) => {
    try {
      return fromInt(value);
    } catch (error) {
      throw new JsonFormatError(`"${key}": ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  if (member === undefined) throw new JsonFormatError(`"${key}" is missing`);
  return member;
}
