/**
 * What a first start may fetch of JavaScript, in gzip bytes: the start-up code (until the app draws
 * its splash) and everything until the home feed shows its first row. The bundle benchmark reports
 * the figures a browser measures against these goals.
 */
export const START_UP_GOAL_BYTES = 90 * 1024;
export const FIRST_ROW_GOAL_BYTES = 120 * 1024;

/**
 * What the release test holds the build to while the goals are out of reach: React DOM alone is
 * 66 KB of the start-up code, and the libraries the first row is drawn with (React DOM, MobX,
 * axios, the list's virtualiser, the cipher, Capacitor's core) come to about 120 KB. The ceilings
 * sit a little above today's build, so code that joins the first screen shows as a failure; they
 * come down as the goals are neared.
 */
export const START_UP_CEILING_BYTES = 115 * 1024;
export const FIRST_ROW_CEILING_BYTES = 180 * 1024;
