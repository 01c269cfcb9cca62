/**
 * The backend address is a build-time setting: outside Jest, every
 * `process.env.API_BASE_URL` is replaced by the value found when the bundle is
 * built (undefined when unset). Metro caches transformed files, so after
 * changing it start Metro with `--reset-cache`. Jest reads it at run time.
 */
function inlineApiBaseUrl({ types: t }) {
  return {
    name: 'inline-api-base-url',
    visitor: {
      MemberExpression(path) {
        if (!path.matchesPattern('process.env.API_BASE_URL')) {
          return;
        }
        if (path.parentPath.isAssignmentExpression({ left: path.node })) {
          return;
        }
        const value = process.env.API_BASE_URL;
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
}

/**
 * Jest runs files as CommonJS, where `import.meta` does not exist; backend
 * test helpers shared with Node's ESM use `import.meta.url` to find themselves.
 */
function importMetaUrlForJest({ types: t }) {
  return {
    name: 'import-meta-url-for-jest',
    visitor: {
      MetaProperty(path) {
        const parent = path.parentPath;
        if (!parent.isMemberExpression() || parent.node.computed) {
          return;
        }
        const property = parent.node.property.name;
        if (property === 'url') {
          parent.replaceWith(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [t.stringLiteral('node:url')]),
                  t.identifier('pathToFileURL'),
                ),
                [t.identifier('__filename')],
              ),
              t.identifier('href'),
            ),
          );
        } else if (property === 'dirname') {
          parent.replaceWith(t.identifier('__dirname'));
        } else if (property === 'filename') {
          parent.replaceWith(t.identifier('__filename'));
        }
      },
    },
  };
}

/**
 * Jest runs files as CommonJS without ESM's dynamic import; lazily loaded
 * screens use `import()`, which here becomes a deferred `require`.
 */
function dynamicImportForJest({ types: t }) {
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') {
          return;
        }
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = api => {
  const isTest = api.env('test');
  api.cache.using(() => `${isTest}:${process.env.API_BASE_URL ?? ''}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ...(isTest ? [importMetaUrlForJest, dynamicImportForJest] : [inlineApiBaseUrl]),
      // Must stay last.
      'react-native-worklets/plugin',
    ],
  };
};

module.exports.inlineApiBaseUrl = inlineApiBaseUrl;
module.exports.importMetaUrlForJest = importMetaUrlForJest;
module.exports.dynamicImportForJest = dynamicImportForJest;
