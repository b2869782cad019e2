// Helpers for the immutable records: structural equality and the "TypeName(field: value, …)" text form.

export const deepEqual = (a: unknown, b: unknown): boolean => {
  // Object.is makes NaN equal to itself but keeps 0 and −0 apart.
  if (Object.is(a, b)) return true;
  // Dates hold no enumerable fields, so without this step the key loop below would find any two of
  // them equal.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Entry order does not matter. Values are compared deeply, but keys go through `has`, so object
  // keys match only when they are the same object.
  if (a instanceof Map || b instanceof Map) {
    return (
      a instanceof Map &&
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([key, value]) => b.has(key) && deepEqual(value, b.get(key)))
    );
  }
  // Members also match through `has`: two sets holding separate but alike objects are unequal.
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && a.size === b.size && [...a].every((value) => b.has(value));
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  // Instances of different classes are unequal even when their fields agree.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  // An absent field and a field holding undefined are the same value.
  const keys = new Set([...Object.keys(aRecord), ...Object.keys(bRecord)]);
  // The keys of both sides are walked, so a field present only in `b` is also compared, against
  // undefined.
  for (const key of keys) {
    if (!deepEqual(aRecord[key], bRecord[key])) return false;
  }
  return true;
};

const describeValue = (value: unknown): string => {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    // An object with a text form of its own, such as a class overriding toString, is written by
    // it; the rest are written field by field.
    if (own !== Object.prototype.toString && typeof own === 'function') return own.call(value);
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
};

/** "TypeName(a: 1, b: null)" with the fields in the order given. Never log it for records holding tokens. */
export const describeRecord = (typeName: string, fields: Readonly<Record<string, unknown>>): string =>
  `${typeName}(${Object.entries(fields)
    .map(([key, value]) => `${key}: ${describeValue(value)}`)
    .join(', ')})`;
