// The sheet's own text field calls TextInput.State.currentlyFocusedInput, which
// the web renderer lacks (it throws on every focus). Browsers have no soft
// keyboard to follow, so a plain field does; it draws no focus outline of the
// browser's, since the field sits inside the kit's own bordered search box.
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export function SheetTextInput({ style, ...props }: TextInputProps) {
  return <TextInput {...props} style={[styles.noOutline, style]} />;
}

const styles = StyleSheet.create({ noOutline: { outlineWidth: 0 } });
