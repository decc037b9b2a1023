/**
 * The most JavaScript (gzip bytes) the built index.html may load before anything runs: the
 * release test holds the build to it and the bundle benchmark reports against it.
 */
export const FIRST_DOWNLOAD_BUDGET_BYTES = 120 * 1024;
