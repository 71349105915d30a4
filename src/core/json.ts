import { parse, stringify } from 'lossless-json';

/**
 * JSON that keeps the difference between integers and real numbers, which the plain JSON codec loses
 * (3 and 3.0 both become 3). Integer literals decode to `number`; literals with a fraction or an exponent
 * decode to `JsonReal`. Writing a `JsonReal` gives a real literal again (12 is written "12.0").
 *
 * Code that reads plain maps should read numbers through `jsonNumber`, which accepts both forms.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realLiteral(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function realLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('JSON has no literal for a non-finite number');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function parseNumber(literal: string): number | JsonReal {
  const value = Number(literal);
  return /[.eE]/.test(literal) ? new JsonReal(value) : value;
}

/** Decodes JSON text; throws SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Compact JSON text; object keys keep their insertion order. */
export function stringifyJson(value: unknown): string {
  const out = stringify(value, null, undefined, [
    { test: (v: unknown) => v instanceof JsonReal, stringify: (v: unknown) => realLiteral((v as JsonReal).value) },
  ]);
  if (out === undefined) throw new TypeError('Value has no JSON form');
  return out;
}

/** A JSON number in either form, as a JS number; anything else gives undefined. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** True only for a JSON integer literal. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}
