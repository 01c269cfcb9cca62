import React, { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme, withAlpha } from '../../ui/theme';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Lower-casing a whole word turns a closing capital sigma into ς, one letter at a time into σ:
// both read as σ, so a needle folds the same way as the text it is looked for in.
const foldChar = (char: string) =>
  char.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').replace(/ς/g, 'σ');
const fold = (text: string) => Array.from(text, foldChar).join('');

export interface TextStretch {
  text: string;
  highlighted: boolean;
}

/**
 * The text cut into plain and highlighted stretches: every place where a needle stands,
 * compared without case or accents, leftmost first and never overlapping; on a tie the
 * needle listed first wins. A combining mark goes with the letter before it.
 */
export function highlightStretches(text: string, needles: readonly string[]): TextStretch[] {
  const wanted = needles.map(needle => fold(needle.trim())).filter(needle => needle !== '');
  if (text === '' || wanted.length === 0) return [{ text, highlighted: false }];

  const chars = Array.from(text);
  const starts: number[] = [];
  let folded = '';
  for (const char of chars) {
    starts.push(folded.length);
    folded += foldChar(char);
  }
  const ends = chars.map((_, i) => (i + 1 < chars.length ? starts[i + 1] : folded.length));

  const marked = new Array<boolean>(chars.length).fill(false);
  let from = 0;
  while (from < folded.length) {
    let best: { at: number; length: number } | null = null;
    for (const needle of wanted) {
      const at = folded.indexOf(needle, from);
      if (at >= 0 && (best === null || at < best.at)) best = { at, length: needle.length };
    }
    if (!best) break;
    const stop = best.at + best.length;
    chars.forEach((_, i) => {
      if (starts[i] < stop && ends[i] > best.at) marked[i] = true;
    });
    from = stop;
  }
  // Characters that fold to nothing (combining marks) follow the character before them.
  for (let i = 1; i < chars.length; i += 1) {
    if (starts[i] === ends[i] && marked[i - 1]) marked[i] = true;
  }

  const stretches: TextStretch[] = [];
  chars.forEach((char, i) => {
    const last = stretches[stretches.length - 1];
    if (last && last.highlighted === marked[i]) last.text += char;
    else stretches.push({ text: char, highlighted: marked[i] });
  });
  return stretches;
}

export interface HighlightedTextProps {
  text: string;
  needles: readonly string[];
  style?: StyleProp<TextStyle>;
  highlightStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

export function HighlightedText({
  text,
  needles,
  style,
  highlightStyle,
  numberOfLines,
}: HighlightedTextProps): React.JSX.Element {
  const { colors } = useTheme();
  const stretches = useMemo(() => highlightStretches(text, needles), [text, needles]);
  const marked = [
    {
      fontWeight: '700' as const,
      color: colors.text,
      backgroundColor: withAlpha(colors.warning, '40'),
    },
    highlightStyle,
  ];
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {stretches.map((stretch, index) =>
        stretch.highlighted ? (
          <Text key={index} style={marked}>
            {stretch.text}
          </Text>
        ) : (
          stretch.text
        ),
      )}
    </Text>
  );
}
