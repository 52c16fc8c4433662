// Shared with the app: the query engine's part lives in src/shared/query.
export * from '../../src/shared/query/limits';
