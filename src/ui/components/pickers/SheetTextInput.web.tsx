// The sheet's own text field calls TextInput.State.currentlyFocusedInput, which
// the web renderer lacks (it throws on every focus). Browsers have no soft
// keyboard to follow, so a plain field does; it draws no focus ring of the
// browser's, since the field sits inside the kit's own bordered search box.
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

// The web renderer passes "none" through to CSS; the style types know only drawn outlines.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export function SheetTextInput({ style, ...props }: TextInputProps) {
  return <TextInput {...props} style={[styles.field, style]} />;
}

const styles = StyleSheet.create({ field: noFocusRing });
