import type { FastifyInstance } from 'fastify';

/**
 * Ends the connection of a request whose body has not fully arrived `timeoutMs` after its
 * headers: Node's own request time-out covers the headers only, so a body sent a byte at a
 * time would otherwise hold its connection for as long as the client likes.
 */
export function limitRequestTime(app: FastifyInstance, timeoutMs: number): void {
  if (timeoutMs <= 0) return;
  app.addHook('onRequest', async request => {
    const message = request.raw;
    const timer = setTimeout(() => {
      if (!message.complete) message.socket.destroy();
    }, timeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    message.once('end', stop);
    message.once('close', stop);
  });
}
