import { transformSync } from '@babel/core';

// The bundle build replaces the setting at build time (Jest reads it at run time).
const { inlineApiBaseUrl } = require('../../babel.config') as { inlineApiBaseUrl: object };

function build(source: string, apiBaseUrl: string | undefined): string {
  const saved = process.env.API_BASE_URL;
  if (apiBaseUrl === undefined) {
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

  test('web and phone builds fall back to their own backend address', () => {
    expect(require('./buildConfig').DEFAULT_API_BASE_URL).toBe('http://10.0.2.2:8787/api');
    expect(require('./buildConfig.web').DEFAULT_API_BASE_URL).toBe('/api');
  });
});
