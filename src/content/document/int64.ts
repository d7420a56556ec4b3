const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;
/** Digits of 2^63: a longer integer cannot be in range. */
const maxInt64Digits = 19;
/** Integers this short are exact as doubles, which BigInt takes faster than text. */
const maxExactDigits = 15;
const minus = 0x2d;
const zero = 0x30;

function fitsInt64(value: bigint): boolean {
  return value >= minInt64 && value <= maxInt64;
}

/**
 * The value of a JSON integer (an optional minus, then digits without a leading zero; no fraction,
 * no exponent), or undefined for any other text and for a value outside the signed 64-bit range.
 */
export function int64Value(source: string): bigint | undefined {
  const first = source.charCodeAt(0) === minus ? 1 : 0;
  const digits = source.length - first;
  if (digits === 0 || digits > maxInt64Digits) return undefined;
  if (digits > 1 && source.charCodeAt(first) === zero) return undefined;
  let value = 0;
  for (let i = first; i < source.length; i++) {
    const digit = source.charCodeAt(i) - zero;
    if (!(digit >= 0 && digit <= 9)) return undefined;
    value = value * 10 + digit;
  }
  if (digits <= maxExactDigits) return BigInt(first === 1 ? -value : value);
  const integer = BigInt(source);
  return fitsInt64(integer) ? integer : undefined;
}
