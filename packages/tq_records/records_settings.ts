/** Where the business service lives; the deployment sets it. Empty means the page's own origin. */
export const TqRecordsSettings = {
  baseUrl: '',
};

export function configureTqRecords(settings: Partial<typeof TqRecordsSettings>): void {
  Object.assign(TqRecordsSettings, settings);
}
