import React from 'react';
import {
  ColorSwatchGrid,
  IconChoiceGrid,
  type ColorSwatchGridProps,
  type IconChoiceGridProps,
} from '../PresetGrids';
import { FormSection } from './FormSection';

export interface IconAndColorSectionsProps {
  /** The "ICON" grid; its chosen cell takes the chosen colour. */
  icons: Omit<IconChoiceGridProps, 'color' | 'role'>;
  /** The "COLOR" swatches. */
  colors: Omit<ColorSwatchGridProps, 'role'>;
  role?: 'button' | 'radio';
}

/** The two sections that give a record its look: "ICON", then "COLOR". */
export function IconAndColorSections({ icons, colors, role }: IconAndColorSectionsProps) {
  return (
    <>
      <FormSection label="ICON">
        <IconChoiceGrid {...icons} color={colors.selected} role={role} />
      </FormSection>
      <FormSection label="COLOR">
        <ColorSwatchGrid {...colors} role={role} />
      </FormSection>
    </>
  );
}
