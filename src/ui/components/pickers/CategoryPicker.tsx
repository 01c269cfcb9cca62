/*
 * Shows categories as a three-column grid of coloured icons in a bottom sheet. The list is
 * narrowed to expense or income, either by the `type` prop or by two tabs when the prop leaves it
 * open. A tap reports the category's id and then asks `PickerSheet` to close; the owner hears of
 * the finished close through `onClose`. The selection itself is held by the owner and only
 * displayed here.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { Category } from '../../../core/domain/Category';
import { useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';
import { resolveIconName } from '../icons/iconMap';
import { matchesCategoryRef } from './categorySlug';
import { PickerSheet } from './PickerSheet';

export type CategoryPickerType = 'expense' | 'income' | 'both';
type ActiveType = 'expense' | 'income';

/** What the picker needs of a category; a `Category` record fits. */
export type CategoryPickerItem = Pick<Category, 'id' | 'name' | 'type' | 'icon' | 'color'> & {
  /**
   * Archived categories are left out of the grid, even when one of them is the selected one.
   */
  isArchived?: boolean;
};

export interface CategoryPickerProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (categoryId: string) => void;
  /** The user's categories (the host reads them through `useCategories`), in display order. */
  categories: readonly CategoryPickerItem[];
  /** A category id, or a template's name slug. */
  selectedId?: string | null;
  /**
   * 'expense' or 'income' fixes the list and hides the tabs; 'both' or no value shows the tabs.
   */
  type?: CategoryPickerType;
  testID?: string;
}

const SNAP_POINTS = ['50%', '80%'];
const TABS: { key: ActiveType; label: string }[] = [
  { key: 'expense', label: 'Expense' },
  { key: 'income', label: 'Income' },
];

/**
 * Without a base id the result is undefined, so no element gets an id such as
 * "undefined-tab-income".
 */
function suffixed(testID: string | undefined, suffix: string) {
  return testID ? `${testID}${suffix}` : undefined;
}

/**
 * A type guard: where it holds, the compiler lets `type` be used as an `ActiveType`, which
 * excludes 'both' and undefined.
 */
function isFixedType(type: CategoryPickerType | undefined): type is ActiveType {
  return type === 'expense' || type === 'income';
}

export function CategoryPicker({
  visible,
  onClose,
  onSelect,
  categories,
  selectedId,
  type,
  testID,
}: CategoryPickerProps) {
  const { colors, spacing, typography } = useTheme();
  // Kept here and not inside the sheet's content, which is dropped on closing, so the chosen tab
  // is still active when the sheet opens again.
  const [tab, setTab] = useState<ActiveType>('expense');
  // Read once: the grid keeps its cell size across rotations.
  const [windowWidth] = useState(() => Dimensions.get('window').width);

  // Remembers the last fixed type, so if `type` later changes to 'both' the tabs start from the
  // list that was on display.
  useEffect(() => {
    if (isFixedType(type)) {
      setTab(type);
    }
  }, [type]);

  // A fixed type is read directly from the prop and not from `tab`, which the effect updates only
  // after a render; otherwise the wrong list would be drawn first.
  const activeType: ActiveType = isFixedType(type) ? type : tab;
  const showTabs = !isFixedType(type);
  // Three cells share the width left by two side paddings and two gaps. For a width of 360 with
  // `md` 12 and `sm` 8 that is (360 - 24 - 16) / 3 = 106.67, floored to 106. Rounding up would
  // make the row too wide and wrap the third cell.
  const cellWidth = Math.floor((windowWidth - 2 * spacing.md - 2 * spacing.sm) / 3);
  // A category of type 'both' appears under either tab. Filtering keeps the order in which the
  // owner passed the list.
  const shown = categories.filter(
    c => !c.isArchived && (c.type === activeType || c.type === 'both'),
  );

  return (
    <PickerSheet visible={visible} onClose={onClose} snapPoints={SNAP_POINTS} testID={testID}>
      {close => (
        <>
          {showTabs ? (
            <View
              accessibilityRole="tablist"
              style={[styles.tabs, { marginHorizontal: spacing.md, marginBottom: spacing.md }]}
            >
              {TABS.map(({ key, label }) => {
                // The `40` appended to `primaryLight` below is a hex alpha of about 25%, which
                // works only while that theme colour is written as six hex digits.
                const active = key === activeType;
                return (
                  <Pressable
                    key={key}
                    testID={suffixed(testID, `-tab-${key}`)}
                    accessibilityRole="tab"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: active }}
                    onPress={() => setTab(key)}
                    style={[
                      styles.tab,
                      active ? { backgroundColor: `${colors.primaryLight}40` } : null,
                    ]}
                  >
                    <Text
                      style={[
                        typography.body,
                        active ? styles.strong : styles.plain,
                        { color: active ? colors.primary : colors.textSecondary },
                      ]}
                    >
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <BottomSheetScrollView
            contentContainerStyle={[
              styles.grid,
              { paddingHorizontal: spacing.md, gap: spacing.sm },
            ]}
          >
            {shown.map(category => {
              // `selectedId` may be a name slug, so comparing it with `category.id` alone would
              // miss a template's choice.
              const selected = matchesCategoryRef(category, selectedId);
              return (
                <Pressable
                  key={category.id}
                  testID={suffixed(testID, `-cat-${category.id}`)}
                  accessibilityRole="button"
                  accessibilityLabel={category.name}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The owner gets the choice first. `onClose` follows later, when the sheet
                    // reports that it is closed, and `close` may wait for an opening slide to end.
                    onSelect(category.id);
                    close();
                  }}
                  style={[styles.cell, { width: cellWidth }]}
                >
                  <View
                    style={[
                      styles.circle,
                      { backgroundColor: category.color },
                      selected ? [styles.ring, { borderColor: colors.primary }] : null,
                    ]}
                  >
                    <AppIcon name={resolveIconName(category.icon)} size={24} color="#FFFFFF" />
                  </View>
                  <Text
                    numberOfLines={2}
                    style={[
                      typography.caption,
                      styles.name,
                      selected ? styles.strong : styles.plain,
                      { color: selected ? colors.primary : colors.textSecondary },
                    ]}
                  >
                    {category.name}
                  </Text>
                </Pressable>
              );
            })}
          </BottomSheetScrollView>
        </>
      )}
    </PickerSheet>
  );
}

/**
 * A radius of half the 56 size makes the circle. The selected ring is a border drawn inside that
 * size, so choosing a category does not shift the grid.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 24 },
  cell: { alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  ring: { borderWidth: 3 },
  name: { textAlign: 'center' },
  strong: { fontWeight: '600' },
  plain: { fontWeight: '500' },
});
