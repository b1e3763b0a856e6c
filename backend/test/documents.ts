// The operation documents the app sends: the app's own module is the one copy of each text.
export * from '../../src/services/graphql/documents.ts';
