export { startTestServer, type TestServer } from './startTestServer.ts';
export { createTestAccount, readLatestCode, type TestAccount } from './accounts.ts';
