/**
 * How names are indexed for search. Words of three characters or more are looked up in a trigram
 * index of the names; shorter ones in an index holding, for each name, every character and every
 * pair of neighbouring characters as a token of its own, so a word of one or two characters is one
 * term whose list holds exactly the names it stands in.
 * In the latter, Han characters and ASCII letters and digits stand for themselves (letters folded,
 * as LIKE folds them); any other character stands as a private-use character picked by its code, so
 * a word holding one is confirmed on the name itself.
 */

const OWN_TOKEN = /^[\p{Script=Han}0-9a-zA-Z]$/u;
const PRIVATE_USE_FIRST = 0xe000;
const PRIVATE_USE_COUNT = 0x1900;
/** Words this long or longer are looked up by their trigrams. */
const TRIGRAM_LENGTH = 3;

const ownToken = (ch: string) => OWN_TOKEN.test(ch);
const standIn = (ch: string) => String.fromCharCode(PRIVATE_USE_FIRST + ((ch.codePointAt(0) ?? 0) % PRIVATE_USE_COUNT));

const charsOf = (text: string) => [...text].map((ch) => (ownToken(ch) ? ch.toLowerCase() : standIn(ch)));

/** The text the index of short words holds for a name: its characters, then its pairs of neighbours. */
export function searchChars(name: string): string {
  const chars = charsOf(name);
  const pairs = chars.slice(1).map((ch, i) => chars[i] + ch);
  return [...chars, ...pairs].join(' ');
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
  return { index: 'chars', phrase: `"${charsOf(word).join('')}"`, exact };
}
