/**
 * One spelling per e-mail address, so that an address cannot be registered twice in disguise: the
 * full-width "ｄｅｍｏ＠ｅｘａｍｐｌｅ．ｃｏｍ", "demo@example.com." with the root's dot, or a zero-width space
 * inside all name the account of demo@example.com. "+tags" stay: "siti+lelang@example.com" is another
 * mailbox as far as the server can know.
 */

/** Characters that draw nothing: zero-width spaces and joiners, direction marks, the byte-order mark, … */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu;

/**
 * The spelling an address is stored and looked up under: invisible characters dropped, compatibility
 * forms folded (NFKC), blanks around it trimmed, lower case, and one trailing dot of the domain dropped.
 */
export function normaliseEmail(raw: string): string {
  const folded = raw.replace(INVISIBLE, '').normalize('NFKC').replace(INVISIBLE, '').trim();
  const lower = folded.toLowerCase().normalize('NFKC');
  return lower.includes('@') && lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

/** Writing systems told apart; a letter of none of them counts as one more. */
const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Javanese',
  'Balinese',
  'Sundanese',
  'Buginese',
  'Batak',
  'Ethiopic',
  'Cherokee',
  'Mongolian',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
].map((name) => ({ name, test: new RegExp(`\\p{Script=${name}}`, 'u') }));

/** Scripts that one language writes together (Japanese, Korean, Chinese with its phonetic aid). */
const WRITTEN_TOGETHER = [
  new Set(['Han', 'Hiragana', 'Katakana']),
  new Set(['Han', 'Hangul']),
  new Set(['Han', 'Bopomofo']),
];

const LETTER = /[\p{L}]/u;

/** The scripts of a text's letters (digits, marks and punctuation belong to none). */
export function scriptsOf(text: string): Set<string> {
  const found = new Set<string>();
  for (const ch of text) {
    if (!LETTER.test(ch)) continue;
    found.add(SCRIPTS.find((s) => s.test.test(ch))?.name ?? 'other');
  }
  return found;
}

/** True when a text's letters come from more than one script (the Cyrillic "р" in "pаypal"). */
export function mixesScripts(text: string): boolean {
  const found = scriptsOf(text);
  if (found.size <= 1) return false;
  return !WRITTEN_TOGETHER.some((group) => [...found].every((s) => group.has(s)));
}
