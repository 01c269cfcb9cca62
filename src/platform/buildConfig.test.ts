/*
 * Checks how the API address gets into the app. The first suite runs small sources through Babel
 * with the project's own plugin and compares the output text, then reads each platform's default
 * address. The second starts real Vite builds in a child process and expects them to refuse
 * addresses whose host is not plain. Both pass the address through the API_BASE_URL environment
 * variable.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformSync } from '@babel/core';

// The bundle build replaces the setting at build time (Jest reads it at run time).
const { inlineApiBaseUrl } = require('../../babel.config') as { inlineApiBaseUrl: object };

function build(source: string, apiBaseUrl: string | undefined): string {
  const saved = process.env.API_BASE_URL;
  if (apiBaseUrl === undefined) {
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted.
    delete process.env.API_BASE_URL;
  } else {
    process.env.API_BASE_URL = apiBaseUrl;
  }
  try {
    return (
      transformSync(source, { plugins: [inlineApiBaseUrl], babelrc: false, configFile: false })
        ?.code ?? ''
    );
  } finally {
    process.env.API_BASE_URL = saved;
  }
}

describe('API_BASE_URL build setting', () => {
  test.each([
    ['https://api.example.test/api', 'const url = "https://api.example.test/api";'],
    ['', 'const url = "";'],
    [undefined, 'const url = undefined;'],
  ])('set to %p is inlined into the bundle', (value, expected) => {
    expect(build('const url = process.env.API_BASE_URL;', value)).toBe(expected);
  });

  test('other environment variables stay untouched', () => {
    expect(build('const mode = process.env.NODE_ENV;', 'x')).toBe(
      'const mode = process.env.NODE_ENV;',
    );
  });

  // Both modules are required by explicit path, so one run sees both platforms' values.
  test('web and phone builds fall back to their own backend address', () => {
    expect(require('./buildConfig').DEFAULT_API_BASE_URL).toBe('http://10.0.2.2:8787/api');
    expect(require('./buildConfig.web').DEFAULT_API_BASE_URL).toBe('/api');
  });
});

describe('the browser build and its API address', () => {
  const ROOT = join(__dirname, '../..');
  // Each is refused before anything is built, so nothing lands in the output folder.
  test.each([
    ['a wildcard host', 'https://*/api'],
    ['a wildcard subdomain', 'https://*.example.com/api'],
    ['a further directive', 'https://a;script-src/api'],
    ['a list', 'https://a,b/api'],
    ['a quote', "https://a'b/api"],
  ])(
    'stops with a clear message on %s',
    (_what, apiBaseUrl) => {
      // The out folder is only named here, not created; its existence afterwards would mean that
      // the build wrote something.
      const outDir = join(mkdtempSync(join(tmpdir(), 'tallyfern-build-')), 'out');
      try {
        const run = spawnSync(
          process.execPath,
          [
            join(ROOT, 'node_modules/vite/bin/vite.js'),
            'build',
            '--outDir',
            outDir,
            '--emptyOutDir',
          ],
          {
            cwd: ROOT,
            env: {
              ...process.env,
              API_BASE_URL: apiBaseUrl,
              VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
            },
            encoding: 'utf8',
            timeout: 120_000,
          },
        );
        expect(run.status).not.toBe(0);
        // Other failures also give a nonzero status, so the message pins the reason.
        // JSON.stringify supplies the quotes around the address.
        expect(run.stderr).toContain(
          `API_BASE_URL ${JSON.stringify(apiBaseUrl)} cannot be used: its host is not a plain host name or address`,
        );
        expect(existsSync(outDir)).toBe(false);
      } finally {
        // The parent is the folder mkdtempSync made, so this removes it along with any output.
        rmSync(join(outDir, '..'), { recursive: true, force: true });
      }
    },
    120_000,
  );
});
