// The store: the records and their JSON, the stored-text writer, and AppState.
export * from './records';
export * from './writer';
export * from './appState';
