export { CustomRecords, type CustomRecordsProps } from './custom_records';
export { CustomRecordsState, recordsPath } from './custom_records_state';
export { RecordItem, RecordResults } from './model/record_results';
export { ResponseData } from './model/result_data';
export { configureTqRecords, TqRecordsSettings } from './records_settings';
