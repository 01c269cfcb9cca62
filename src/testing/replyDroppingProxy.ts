import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxyReply {
  status: number;
  body: unknown;
}

export interface ReplyDroppingProxy {
  /** "http://127.0.0.1:PORT/api": point a client here in place of the backend. */
  apiBaseUrl: string;
  /** The next request whose body passes the test reaches the backend, but its reply is lost. */
  dropNextReply(test: (body: string) => boolean): void;
  /**
   * The next request whose body passes the test never reaches the backend: the proxy answers
   * it with `reply`, as a gateway in front of a backend that is down does.
   */
  answerNext(test: (body: string) => boolean, reply: ProxyReply): void;
  close(): Promise<void>;
}

/**
 * A loopback proxy in front of the backend that can lose one reply on the way back, as a
 * flaky network does after the backend has done the work: the connection is cut instead.
 * It can also answer one request itself, so the backend never sees it.
 */
export async function startReplyDroppingProxy(backendOrigin: string): Promise<ReplyDroppingProxy> {
  const target = new URL(backendOrigin);
  let dropTest: ((body: string) => boolean) | null = null;
  let answer: { test: (body: string) => boolean; reply: ProxyReply } | null = null;

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      if (answer !== null && answer.test(body.toString('utf8'))) {
        const { reply } = answer;
        answer = null;
        outgoing.writeHead(reply.status, { 'Content-Type': 'application/json' });
        outgoing.end(JSON.stringify(reply.body));
        return;
      }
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
    answerNext(test, reply) {
      answer = { test, reply };
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
