/** What an answer says about which version of a clip it carries. */
export interface ClipVersion {
  etag: string | null;
  lastModified: string | null;
  /** The whole file's SHA-256, Base64, where the service sends one. */
  sha256: string | null;
}

export const unknownVersion: ClipVersion = { etag: null, lastModified: null, sha256: null };

const isStrong = (etag: string | null): etag is string => etag !== null && !etag.startsWith('W/');

/**
 * The SHA-256 from `Repr-Digest: sha-256=:<b64>:` or the older `Digest: SHA-256=<b64>`; both describe
 * the whole file, also in a partial answer.
 */
function sha256Of(headers: Headers): string | null {
  const repr = headers.get('repr-digest')?.match(/(?:^|,)\s*sha-256=:([A-Za-z0-9+/=]+):/i);
  if (repr) return repr[1];
  const digest = headers.get('digest')?.match(/(?:^|,)\s*sha-256=([A-Za-z0-9+/=]+)/i);
  return digest ? digest[1] : null;
}

export function versionOf(headers: Headers): ClipVersion {
  return { etag: headers.get('etag'), lastModified: headers.get('last-modified'), sha256: sha256Of(headers) };
}

/** What `If-Range` names: a strong ETag, else the date the clip last changed; null when neither is known. */
export function ifRangeOf(version: ClipVersion): string | null {
  return isStrong(version.etag) ? version.etag : version.lastModified;
}

/** Whether two answers carry different versions: any mark that both name and that is not the same. */
export function differs(a: ClipVersion, b: ClipVersion): boolean {
  if (isStrong(a.etag) && isStrong(b.etag) && a.etag !== b.etag) return true;
  if (a.sha256 && b.sha256 && a.sha256 !== b.sha256) return true;
  return !isStrong(a.etag) && !!a.lastModified && !!b.lastModified && a.lastModified !== b.lastModified;
}

/** The marks of a later answer of the same version, filling in what the earlier ones left out. */
export function merged(kept: ClipVersion, later: ClipVersion): ClipVersion {
  return {
    etag: kept.etag ?? later.etag,
    lastModified: kept.lastModified ?? later.lastModified,
    sha256: kept.sha256 ?? later.sha256,
  };
}

export function versionFromJson(json: unknown): ClipVersion {
  const j = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);
  return { etag: text(j.etag), lastModified: text(j.lastModified), sha256: text(j.sha256) };
}

/** Whether the stored bytes are the file the digest names; true when no digest is known. */
export async function matchesDigest(version: ClipVersion, file: Blob | null): Promise<boolean> {
  if (!version.sha256) return true;
  if (!file) return false;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return btoa(String.fromCharCode(...hash)) === version.sha256;
}
