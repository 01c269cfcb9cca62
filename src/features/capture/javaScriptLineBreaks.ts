// The patterns were written for JavaScript's engine. The linear-time engine's "." stops only at
// "\n" where JavaScript's stops at every line terminator, and its `\s` is ASCII white space alone
// (without even the vertical tab) where JavaScript's takes in every Unicode space, the line and
// paragraph separators and U+FEFF. This rewrites a pattern so that both read as in JavaScript,
// leaving its meaning otherwise as it was.

/** JavaScript's "." without the s flag: anything but a line terminator. */
export const LINE_BOUNDED_DOT = String.raw`[^\n\r\x{2028}\x{2029}]`;

/** JavaScript's white space and line terminators, the set its `\s` matches, as code point ranges. */
export const JAVASCRIPT_WHITE_SPACE: readonly (readonly [number, number])[] = [
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

const MAX_CODE_POINT = 0x10ffff;

function classBody(ranges: readonly (readonly [number, number])[]): string {
  const hex = (point: number) => `\\x{${point.toString(16)}}`;
  return ranges.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)).join('');
}

/** Every code point outside JAVASCRIPT_WHITE_SPACE, as ranges. */
function complementOf(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const gaps: [number, number][] = [];
  let from = 0;
  ranges.forEach(([start, end]) => {
    if (start > from) gaps.push([from, start - 1]);
    from = end + 1;
  });
  if (from <= MAX_CODE_POINT) gaps.push([from, MAX_CODE_POINT]);
  return gaps;
}

// What `\s` and `\S` stand for inside a character class; outside one each is wrapped in "[...]".
const CLASS_ESCAPES: Readonly<Record<string, string>> = {
  [String.raw`\s`]: classBody(JAVASCRIPT_WHITE_SPACE),
  [String.raw`\S`]: classBody(complementOf(JAVASCRIPT_WHITE_SPACE)),
};

/**
 * The character class opening at `open`, its `\s` and `\S` spelled out as JavaScript reads them,
 * and where it ends (just past its "]", or the text's end).
 */
function readClass(source: string, open: number): { text: string; end: number } {
  let at = open + 1;
  if (source[at] === '^') at += 1;
  if (source[at] === ']') at += 1; // a "]" first in a class is a literal
  let text = source.slice(open, at);
  while (at < source.length) {
    const char = source[at];
    let next = at + 1;
    if (char === '\\') next = at + 2;
    else if (char === '[' && source[at + 1] === ':') {
      const close = source.indexOf(':]', at + 2);
      if (close >= 0) next = close + 2;
    } else if (char === ']') return { text: `${text}]`, end: at + 1 };
    const piece = source.slice(at, next);
    text += CLASS_ESCAPES[piece] ?? piece;
    at = next;
  }
  return { text, end: source.length };
}

/** The s flag after a flag list such as "is" or "i-s", starting from `inherited`. */
function dotAllAfter(flags: string, inherited: boolean): boolean {
  const [on, off = ''] = flags.split('-');
  if (off.includes('s')) return false;
  if (on.includes('s')) return true;
  return inherited;
}

// "(?flags)" or "(?flags:" at the start of the text: the flags and whether a group opens.
const FLAG_GROUP = /^\(\?([imsU]*(?:-[imsU]*)?)([:)])/;

/**
 * The pattern with each "." outside a character class and not escaped turned into
 * `LINE_BOUNDED_DOT`, unless the s flag (set inline, "(?s)" or "(?s:...)") is on there: then it
 * matches every character, as JavaScript's does under that flag. `\s` and `\S`, in a class or
 * not, match JavaScript's white space and everything else; other escapes, `\Q...\E` and the rest of a class are copied as they
 * are. A pattern the engine cannot read stays one it cannot read.
 */
export function withJavaScriptLineBreaks(source: string): string {
  const dotAll: boolean[] = [false];
  let out = '';
  let at = 0;
  while (at < source.length) {
    const char = source[at];
    let next = at + 1;
    if (char === '\\' && source[at + 1] === 'Q') {
      const close = source.indexOf(String.raw`\E`, at + 2);
      next = close < 0 ? source.length : close + 2;
    } else if (char === '\\') {
      next = at + 2;
      const escape = source.slice(at, next);
      if (escape in CLASS_ESCAPES) {
        out += `[${CLASS_ESCAPES[escape]}]`;
        at = next;
        continue;
      }
    } else if (char === '[') {
      const charClass = readClass(source, at);
      out += charClass.text;
      at = charClass.end;
      continue;
    } else if (char === '(') {
      const inherited = dotAll[dotAll.length - 1];
      const flags = FLAG_GROUP.exec(source.slice(at, at + 16));
      if (flags && flags[2] === ')') {
        dotAll[dotAll.length - 1] = dotAllAfter(flags[1], inherited);
        next = at + flags[0].length;
      } else {
        dotAll.push(flags ? dotAllAfter(flags[1], inherited) : inherited);
        if (flags) next = at + flags[0].length;
      }
    } else if (char === ')') {
      if (dotAll.length > 1) dotAll.pop();
    } else if (char === '.') {
      out += dotAll[dotAll.length - 1] ? '.' : LINE_BOUNDED_DOT;
      at = next;
      continue;
    }
    out += source.slice(at, next);
    at = next;
  }
  return out;
}
