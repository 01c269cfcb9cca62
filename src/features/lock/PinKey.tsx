import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { DeleteKey } from './DeleteKey';
import { NumberKey } from './NumberKey';
import { pinKeyStyles } from './pinPadLayout';

export interface PinKeyProps {
  /** A digit, "" for the free cell or "del" for delete. */
  value: string;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onClear: () => void;
  deleteEnabled: boolean;
  /** What the free cell hosts, if anything. */
  freeCell?: ReactNode;
}

export function PinKey({
  value,
  onDigit,
  onDelete,
  onClear,
  deleteEnabled,
  freeCell,
}: PinKeyProps) {
  if (value === '') {
    return <View style={pinKeyStyles.cell}>{freeCell ?? null}</View>;
  }
  if (value === 'del') {
    return <DeleteKey enabled={deleteEnabled} onDelete={onDelete} onClear={onClear} />;
  }
  return <NumberKey digit={value} onPress={onDigit} />;
}
