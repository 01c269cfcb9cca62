// In-process starters for the server's own tests. They load the server's modules, so they stay
// out of index.ts, which the app's Jest imports and which uses Node built-ins only.
export { startInProcessApp, type InProcessApp } from './startInProcessApp.ts';
export { startAuthTestServer, type AuthTestServer } from './startAuthTestServer.ts';
