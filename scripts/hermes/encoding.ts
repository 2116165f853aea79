// JSON with the values JSON cannot carry (undefined, NaN, ±Infinity, -0, bigint) tagged, so that
// a corpus and its results cross into the VM and back as one JSON.parse text each.
const TAG = '\u0000hermes-check';

type Tagged = { [TAG]: 'undefined' | 'number' | 'bigint'; value?: string };

export function encode(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    // The replacer sees the raw value only through its holder (toJSON has not run for these types).
    const raw = (this as Record<string, unknown>)[key];
    if (raw === undefined && Array.isArray(this)) return { [TAG]: 'undefined' };
    if (typeof raw === 'bigint') return { [TAG]: 'bigint', value: String(raw) };
    if (typeof raw === 'number' && (!Number.isFinite(raw) || Object.is(raw, -0))) {
      return { [TAG]: 'number', value: Object.is(raw, -0) ? '-0' : String(raw) };
    }
    return v;
  });
}

export function decode(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) => {
    if (typeof v !== 'object' || v === null || !(TAG in v)) return v;
    const t = v as Tagged;
    if (t[TAG] === 'undefined') return undefined;
    if (t[TAG] === 'bigint') return BigInt(t.value ?? '0');
    return t.value === '-0' ? -0 : Number(t.value);
  });
}
