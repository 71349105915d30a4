export * from './session';
export * from './errors';
export { httpClientProvider, KivHttpClient, resetHttpClientForTests } from './http';
export type { HttpClientOptions, HttpMethod, HttpReply } from './http';
export * from './kivApi';
