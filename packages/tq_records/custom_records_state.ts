import axios, { type AxiosInstance } from 'axios';
import { action, makeObservable, observableShallow } from 'mobx';
import { RecordItem, RecordResults } from './model/record_results';
import { ResponseData } from './model/result_data';
import { TqRecordsSettings } from './records_settings';

export const recordsPath = '/api/app/getAppExtraInfo';

/**
 * The records control's state: an HTTP client of its own (plain JSON, none of the content service's
 * parameters or encryption) and the records shown.
 */
export class CustomRecordsState {
  readonly client: AxiosInstance = axios.create();
  records: RecordItem[] = [];

  constructor(
    readonly projectId: string,
    readonly appClient: string,
  ) {
    makeObservable<CustomRecordsState, 'append'>(this, { records: observableShallow, append: action });
  }

  /**
   * Fetches the records and appends them. Failures of any kind (network, a body that is not an
   * object, no "list" array) end the request quietly: the band simply stays as it is.
   */
  async request(signal?: AbortSignal): Promise<void> {
    try {
      this.client.defaults.headers.common['Content-Type'] = 'application/json';
      const url = `${TqRecordsSettings.baseUrl.replace(/\/+$/, '')}${recordsPath}`;
      const response = await this.client.post(
        url,
        { projectId: this.projectId, appClient: this.appClient },
        { signal },
      );
      const envelope = ResponseData.fromJson(response.data);
      const list = withLinksFrom(RecordResults.fromJson(envelope.data), url);
      if (list.length > 0 && !signal?.aborted) this.append(list);
    } catch {
      // No error handling of its own: the page works on without records.
    }
  }

  private append(list: RecordItem[]): void {
    this.records = [...this.records, ...list];
  }
}

/**
 * A record's link is relative to the service that sent it, not to wherever the app is served from
 * (in the APK that is the web view's own origin).
 */
function withLinksFrom(list: RecordItem[], requestUrl: string): RecordItem[] {
  let base: URL;
  try {
    base = new URL(requestUrl, globalThis.location?.href);
  } catch {
    return list;
  }
  return list.map((record) => {
    const link = record.link;
    if (link === undefined || link.trim() === '') return record;
    try {
      return new RecordItem({ ...record, link: new URL(link, base).href });
    } catch {
      return record;
    }
  });
}
