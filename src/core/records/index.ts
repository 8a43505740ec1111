export * from './codecs';
export * from './DecodeError';
export * from './defineRecord';
export * from './Duration';
export * from './Enum';
export * from './FetchStatus';
export * from './values';
