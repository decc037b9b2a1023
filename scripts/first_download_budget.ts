/**
 * What a first start may fetch of JavaScript, in gzip bytes: the start-up code (until the app draws
 * its splash) and everything until the home feed shows its first row. The bundle benchmark reports
 * the figures a browser measures against these goals.
 */
export const START_UP_GOAL_BYTES = 90 * 1024;
export const FIRST_ROW_GOAL_BYTES = 120 * 1024;

/**
 * What the release test holds the build to while the goals are out of reach: React DOM alone is
 * 66 KB of the start-up code, and React, MobX, axios, the cipher and the list library together
 * come to about 125 KB of the first row. The ceilings sit a little above today's build, so any
 * code that joins the first screen shows as a failure, and come down as the goals are neared.
 */
export const START_UP_CEILING_BYTES = 115 * 1024;
export const FIRST_ROW_CEILING_BYTES = 180 * 1024;
