// Finding an article again in the saved lists, typed the way Vietnamese readers often type: without
// diacritics ("gia vang" for "Giá vàng"), in any case.

// Each base letter followed by its forms with tone marks and other diacritics, lower case.
const GROUPS = [
  'aàáảãạăằắẳẵặâầấẩẫậ',
  'dđ',
  'eèéẻẽẹêềếểễệ',
  'iìíỉĩị',
  'oòóỏõọôồốổỗộơờớởỡợ',
  'uùúủũụưừứửữự',
  'yỳýỷỹỵ',
];
const BASE = new Map<string, string>();
for (const group of GROUPS) {
  const base = group[0]!;
  for (const letter of group) {
    BASE.set(letter, base);
    BASE.set(letter.toUpperCase(), base);
  }
}

/**
 * The text as it is compared: lower case, Vietnamese letters without their marks ("đ" as "d"), runs
 * of white space as one. A table rather than Unicode normalisation: every engine the app runs on
 * reads it the same.
 */
export function fold(text: string): string {
  let out = '';
  for (const ch of text) out += BASE.get(ch) ?? ch.toLowerCase();
  return out.replace(/\s+/g, ' ').trim();
}

/** Whether every word of the query is found in one of the fields, folded. */
export function matches(query: string, fields: readonly (string | undefined)[]): boolean {
  const words = fold(query).split(' ').filter(Boolean);
  if (words.length === 0) return true;
  const text = fold(fields.filter(Boolean).join(' \n '));
  return words.every((w) => text.includes(w));
}
