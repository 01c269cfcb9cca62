/*
 * Draws one of two glyphs depending on whether the tab is focused, with the size and color the
 * caller hands in.
 */
import React from 'react';
import { AppIcon } from '../ui/components/icons';

export interface TabBarIconProps {
  focused: boolean;
  size: number;
  color: string;
  /** Glyphs of the Material Design Icons set. */
  focusedGlyph: string;
  idleGlyph: string;
}

export function TabBarIcon({ focused, size, color, focusedGlyph, idleGlyph }: TabBarIconProps) {
  return <AppIcon name={focused ? focusedGlyph : idleGlyph} size={size} color={color} />;
}
