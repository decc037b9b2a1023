import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import styles from './custom_records.module.css';
import { CustomRecordsState } from './custom_records_state';
import type { RecordItem } from './model/record_results';

export interface CustomRecordsProps {
  /** Called with a tapped record's link. */
  linkAction: (link: string) => void;
  projectId: string;
  /** The client code the business service knows the app by. */
  client: string;
  textStyle?: CSSProperties;
}

/** The app's filing records from the business service, one tappable line each. */
export const CustomRecords = observer(function CustomRecords({
  linkAction,
  projectId,
  client,
  textStyle,
}: CustomRecordsProps) {
  const [state] = useState(() => new CustomRecordsState(projectId, client));

  useEffect(() => {
    const abort = new AbortController();
    void state.request(abort.signal);
    return () => abort.abort();
  }, [state]);

  return (
    <div className={styles.column}>
      {state.records.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end and records have no id of their own
        <RecordLine key={index} record={record} style={textStyle} onLink={linkAction} />
      ))}
    </div>
  );
});

function RecordLine({
  record,
  style,
  onLink,
}: {
  record: RecordItem;
  style?: CSSProperties;
  onLink: (link: string) => void;
}) {
  const link = record.link;
  if (link === undefined) {
    return (
      <div className={styles.line} style={style}>
        {record.displayText}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.line} ${styles.link}`} style={style} onClick={() => onLink(link)}>
      {record.displayText}
    </button>
  );
}
