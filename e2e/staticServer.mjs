// Minimal static file server for dist-web/ with index.html fallback, used only
// while there is no backend to serve the bundle.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function startStaticServer(rootDir) {
  const root = path.resolve(rootDir);
  const server = createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot makes the path relative: "/a/b.js" resolves to a/b.js under root, not from the file
    // system's root.
    let file = path.resolve(root, `.${pathname}`);
    // Comparing with the separator included keeps a sibling folder out: for a root ending in
    // "dist-web", a path into "dist-web-test" does not match.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // Missing paths and directories both become null or a non-file here, so "/" and unknown routes
    // answer index.html with status 200.
    const info = await stat(file).catch(() => null);
    if (!info || !info.isFile()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 takes any free port, known only once listening.
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise(resolve => server.close(resolve)),
  };
}
