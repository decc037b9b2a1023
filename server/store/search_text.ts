/**
 * How names are indexed for search. Words of three characters or more are looked up in a trigram
 * index of the names; shorter ones in an index holding each name as one token per character, so a
 * word matches where its characters stand side by side (substring matching of any length).
 * In the latter, Han characters and ASCII letters and digits stand for themselves (letters folded,
 * as LIKE folds them); any other character stands as a private-use token picked by its code, so a
 * word holding one is confirmed on the name itself.
 */

const OWN_TOKEN = /^[\p{Script=Han}0-9a-zA-Z]$/u;
const PRIVATE_USE_FIRST = 0xe000;
const PRIVATE_USE_COUNT = 0x1900;
/** Words this long or longer are looked up by their trigrams. */
const TRIGRAM_LENGTH = 3;

const ownToken = (ch: string) => OWN_TOKEN.test(ch);
const standIn = (ch: string) => String.fromCharCode(PRIVATE_USE_FIRST + ((ch.codePointAt(0) ?? 0) % PRIVATE_USE_COUNT));

/** The text the per-character index holds for a name. */
export function searchChars(name: string): string {
  return [...name].map((ch) => (ownToken(ch) ? ch.toLowerCase() : standIn(ch))).join(' ');
}

export interface WordQuery {
  /** Which index answers the word. */
  index: 'trigram' | 'chars';
  phrase: string;
  /** The index alone decides it; otherwise the name is checked with LIKE as well. */
  exact: boolean;
}

/** The index query for one search word (a word holds no spaces). */
export function wordQuery(word: string): WordQuery {
  const chars = [...word];
  // ASCII folds the same in both; other letters fold differently from LIKE, so they are confirmed.
  const exact = chars.every(ownToken);
  if (chars.length >= TRIGRAM_LENGTH) return { index: 'trigram', phrase: `"${word.replaceAll('"', '""')}"`, exact };
  return { index: 'chars', phrase: `"${searchChars(word)}"`, exact };
}
