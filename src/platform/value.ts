/** Events and states are value types: equal when of the same kind with equal properties. */
export interface ValueType {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isValueType(value: unknown): value is ValueType {
  return typeof value === 'object' && value !== null && typeof (value as ValueType).equals === 'function';
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (isValueType(a)) return a.equals(b);
  return Object.is(a, b);
}

/** A small stable string hash (Java's), for value types whose properties are texts or numbers. */
export function hashOf(...parts: ReadonlyArray<string | number | boolean>): number {
  let hash = 17;
  for (const part of parts) {
    const text = String(part);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 0x2c) | 0;
  }
  return hash;
}

/** A value type named by its kind: equal to another of the same class; its text form is the kind. */
export abstract class KindValue implements ValueType {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return other instanceof KindValue && other.constructor === this.constructor;
  }

  hashCode(): number {
    return hashOf(this.kind);
  }

  toString(): string {
    return this.kind;
  }
}
