/** The columns of a video as the service sends it, for `video v`; `isCollect` is the collected flag's expression. */
export const videoColumns = (isCollect: string) =>
  `v.id, v.category_id, v.type, v.name, v.play_number, v.collect_number, v.url, v.face_url AS "faceUrl",
  ${isCollect} AS is_collect, v.screen_type`;

/** A video as every caller sees it: nobody's collected flag. */
export const SHARED_VIDEO_COLUMNS = videoColumns('0');

/** Published videos take ids far above any seed's, so a seed that grows never meets one. */
export const PUBLISHED_FIRST_ID = 1_000_000_000;

/** LIKE pattern for a literal substring: the user's "%" and "_" match themselves (escaped with "\\"). */
export function likeSubstring(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Rows in the order of `ids`, those not found left out. */
export function inOrderOf<T extends { id: number }>(ids: readonly number[], rows: readonly T[]): T[] {
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
