/*
 * Runs all five special characters through escapeHtml; an ampersand that already opens an entity
 * is escaped like any other.
 */
import { escapeHtml } from './html';

test('escapeHtml escapes the five characters, the ampersand once', () => {
  expect(escapeHtml(`Tom & "Jerry's" <b>&amp;</b>`)).toBe(
    'Tom &amp; &quot;Jerry&#39;s&quot; &lt;b&gt;&amp;amp;&lt;/b&gt;',
  );
});
