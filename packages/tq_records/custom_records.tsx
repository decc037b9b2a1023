import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { CustomRecordsState } from './custom_records_state';
import type { RecordItem } from './model/record_results';
import styles from './custom_records.module.css';

export interface CustomRecordsProps {
  /** Called with a tapped record's link. */
  linkAction: (link: string) => void;
  projectId: string;
  /** The client code the business service knows the app by. */
  client: string;
  textStyle?: CSSProperties;
}

/** The app's filing records from the business service, one tappable line each. */
export const CustomRecords = observer(function CustomRecords({ linkAction, projectId, client, textStyle }: CustomRecordsProps) {
  const [state] = useState(() => new CustomRecordsState(projectId, client));

  useEffect(() => {
    const abort = new AbortController();
    void state.request(abort.signal);
    return () => abort.abort();
  }, [state]);

  return (
    <div className={styles.column}>
      {state.records.map((record, index) => (
        <RecordLine key={index} record={record} style={textStyle} onLink={linkAction} />
      ))}
    </div>
  );
});

function RecordLine({ record, style, onLink }: { record: RecordItem; style?: CSSProperties; onLink: (link: string) => void }) {
  const link = record.link;
  const open = link === undefined ? undefined : () => onLink(link);
  return (
    <div
      className={styles.line}
      style={style}
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? (e) => e.key === 'Enter' && open() : undefined}
    >
      {record.displayText}
    </div>
  );
}
