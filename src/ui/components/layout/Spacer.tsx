/*
 * Renders an empty view that takes up `size` vertically, or horizontally when `horizontal` is set.
 */
import React from 'react';
import { View } from 'react-native';

export interface SpacerProps {
  size: number;
  horizontal?: boolean;
}

export function Spacer({ size, horizontal = false }: SpacerProps) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}
