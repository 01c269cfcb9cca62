import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReplyDroppingProxy {
  /** "http://127.0.0.1:PORT/api": point a client here in place of the backend. */
  apiBaseUrl: string;
  /** The next request whose body passes the test reaches the backend, but its reply is lost. */
  dropNextReply(test: (body: string) => boolean): void;
  close(): Promise<void>;
}

/**
 * A loopback proxy in front of the backend that can lose one reply on the way back, as a
 * flaky network does after the backend has done the work: the connection is cut instead.
 */
export async function startReplyDroppingProxy(backendOrigin: string): Promise<ReplyDroppingProxy> {
  const target = new URL(backendOrigin);
  let dropTest: ((body: string) => boolean) | null = null;

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const drop = dropTest !== null && dropTest(body.toString('utf8'));
      if (drop) dropTest = null;
      const forwarded = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        reply => {
          const replyChunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => replyChunks.push(chunk));
          reply.on('end', () => {
            if (drop) {
              outgoing.socket?.destroy();
              return;
            }
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
            outgoing.end(Buffer.concat(replyChunks));
          });
        },
      );
      forwarded.on('error', () => outgoing.socket?.destroy());
      forwarded.end(body);
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api`,
    dropNextReply(test) {
      dropTest = test;
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
