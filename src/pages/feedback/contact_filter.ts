const contactMaxLength = 15;
const allowed = /[0-9a-zA-Z@.]/;

/**
 * What the contact field keeps of an edit: only the characters of a WeChat id or e-mail address,
 * and no more than 15 of them (an edit that would go beyond keeps the full old text).
 */
export function filterContact(next: string, previous = ''): string {
  const kept = Array.from(next)
    .filter((c) => allowed.test(c))
    .join('');
  if (kept.length <= contactMaxLength) return kept;
  return previous.length === contactMaxLength ? previous : kept.slice(0, contactMaxLength);
}
