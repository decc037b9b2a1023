/** The spacing of 10 some lists keep above their first row. */
export const listTopSpacing = <div style={{ height: 10 }} />;
