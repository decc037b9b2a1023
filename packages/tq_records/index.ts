export { CustomRecords } from './custom_records';
export { CustomRecordsState } from './custom_records_state';

export { configureTqRecords } from './records_settings';
