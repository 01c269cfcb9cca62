/*
 * Keeps each form field in local state, starting from defaults and, for an edit, overwritten once
 * the stored category has been read. The preview, the pickers and the save button all draw from
 * that state. Saving goes through the update operation when a category was loaded and through the
 * create operation otherwise, then leaves the screen. Any failure while saving becomes an alert,
 * and the form stays as typed.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Category, CategoryType } from '../../core/domain/Category';
import { generateId } from '../../core/domain/ids';
import { failureMessage } from '../../core/state/failureMessage';
import {
  CATEGORY_OPERATION_MESSAGES,
  makeCreateCategory,
  makeUpdateCategory,
} from '../../core/usecases/categoryOperations';
import { showAlert } from '../../platform/alert';
import {
  AppIcon,
  FormBody,
  FormSaveButton,
  FormScreen,
  FormSection,
  IconAndColorSections,
  Input,
  useSubmitGuard,
} from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';
import {
  CATEGORY_COLOR_NAMES,
  CATEGORY_COLOR_OPTIONS,
  CATEGORY_ICON_OPTIONS,
  CATEGORY_TYPE_OPTIONS,
  categoryGlyph,
  typeLabel,
} from './categoryOptions';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateCategory'>;
type Route = RouteProp<SettingsStackParamList, 'CreateCategory'>;

/**
 * Limits the raw text, so leading and trailing spaces use up characters even though they are
 * trimmed on save.
 */
export const CATEGORY_NAME_MAX = 30;

/**
 * Built once at module level, as the options do not depend on props or theme. The key doubles as
 * the accessibility label, so the "pet" icon is announced as "pet".
 */
const ICON_CHOICES = CATEGORY_ICON_OPTIONS.map(option => ({
  key: option.key,
  glyph: option.mdi,
  label: option.key,
}));
/**
 * Colours missing from the name table still need some label, so they fall back to a generic word.
 */
const colorName = (option: string) => CATEGORY_COLOR_NAMES[option] ?? 'Color';

/** Creates a category, or edits the one named by `editCategoryId`, with a live preview. */
export function CreateCategoryScreen() {
  const navigation = useNavigation<Navigation>();
  // Opening the screen without parameters leaves this undefined, which means create mode.
  const editCategoryId = useRoute<Route>().params?.editCategoryId;
  const { colors, spacing, radius } = useTheme();
  const [name, setName] = useState('');
  const [icon, setIcon] = useState('star');
  const [color, setColor] = useState('#6C5CE7');
  const [type, setType] = useState<CategoryType>('expense');
  // Stays null in create mode and until an edit read succeeds. Besides choosing between update and
  // create, it carries the fields the form does not show, such as the id, default flag, sort order
  // and creation time.
  const [loaded, setLoaded] = useState<Category | null>(null);
  // Until the edit read answers, a save could only create a second category.
  const [awaitingEdit, setAwaitingEdit] = useState(editCategoryId !== undefined);
  // Shared with the save button so that a second press during a running save does not start
  // another one.
  const submitGuard = useSubmitGuard();

  // Runs only for an edit. The read has two handlers passed to a single then, so the failure
  // handler deals with a rejected read and not with an error thrown while filling the form.
  useEffect(() => {
    if (editCategoryId === undefined) return;
    // Turned off by the cleanup, so an answer arriving after the screen has closed, or after the
    // id has changed, neither fills the form nor shows an alert nor navigates.
    let open = true;
    // Both ways of failing end here. The awaiting flag is left set, so nothing can be saved while
    // the screen is closing.
    const leave = (message: string) => {
      showAlert('Error', message);
      navigation.goBack();
    };
    getApiDataSource()
      .categories.findById(editCategoryId)
      .then(
        category => {
          if (!open) return;
          // The read can succeed and still find nothing, which counts as an error here rather than
          // as a new category.
          if (!category) {
            leave(CATEGORY_OPERATION_MESSAGES.notFound);
            return;
          }
          setLoaded(category);
          setName(category.name);
          // Stored as is, even if no picker cell matches. An unknown icon or colour then selects
          // nothing and survives the save unless the user picks another.
          setIcon(category.icon);
          setColor(category.color);
          setType(category.type);
          setAwaitingEdit(false);
        },
        failure => {
          // Uses a fixed text when the failure offers no message of its own.
          if (open) leave(failureMessage(failure) ?? 'Failed to load');
        },
      );
    return () => {
      open = false;
    };
  }, [editCategoryId, navigation]);

  // Depends on the loaded category, not on the route parameter, so an edit shows the "New
  // Category" title until its read answers.
  const editing = loaded !== null;
  const trimmed = name.trim();
  // Spaces alone trim to nothing and do not count as a name, while " Pets " is accepted and saved
  // as "Pets".
  const canSave = trimmed !== '' && !awaitingEdit;
  const tint = tintOf(color, '22');

  const save = async () => {
    // Repeats the button's disabled condition, so the rule holds however this function is called.
    if (!canSave) return;
    try {
      const categoryRepo = getApiDataSource().categories;
      const now = Date.now();
      if (loaded) {
        // The loaded category is spread first and the form fields after it, so edits win while the
        // id, default and archived flags, sort order and creation time stay as they were.
        await makeUpdateCategory({ categoryRepo })({
          ...loaded,
          name: trimmed,
          icon,
          color,
          type,
          updatedAt: now,
        });
      } else {
        // Read at save time to place the new category at the end. Archived rows count too: with
        // one active and one archived category, the new one gets sort order 2.
        const all = await categoryRepo.findAll();
        await makeCreateCategory({ categoryRepo })({
          id: generateId(),
          name: trimmed,
          icon,
          color,
          type,
          isDefault: false,
          isArchived: false,
          sortOrder: all.length,
          createdAt: now,
          updatedAt: now,
        });
      }
      // Reached only when the write succeeded, since a rejection jumps to the catch and leaves the
      // form open.
      navigation.goBack();
    } catch (failure) {
      showAlert(
        editing ? 'Update failed' : 'Create failed',
        failureMessage(failure) ?? 'Unknown error',
      );
    }
  };

  // The preview shows the trimmed name, or a greyed placeholder when it is blank. The name field
  // takes focus by itself only when creating, because an edit is still waiting for its data at
  // that point.
  return (
    <FormScreen title={editing ? 'Edit Category' : 'New Category'}>
      <FormBody gap={spacing.lg}>
        <View
          style={[
            styles.preview,
            {
              backgroundColor: colors.card,
              borderRadius: radius.lg,
              borderColor: colors.borderLight,
            },
          ]}
        >
          <View style={[styles.previewCircle, { backgroundColor: tint }]}>
            <AppIcon
              name={categoryGlyph(icon)}
              size={32}
              color={color}
              testID="category-preview-icon"
            />
          </View>
          <Text
            numberOfLines={1}
            style={[styles.previewName, { color: trimmed ? colors.text : colors.textTertiary }]}
          >
            {trimmed || 'Category Name'}
          </Text>
          <View style={[styles.badge, { backgroundColor: tint, borderRadius: radius.full }]}>
            <Text style={[styles.badgeText, { color }]}>{typeLabel(type)}</Text>
          </View>
        </View>

        <FormSection label="NAME">
          <Input
            value={name}
            onChangeText={setName}
            placeholder="Category name"
            maxLength={CATEGORY_NAME_MAX}
            autoFocus={editCategoryId === undefined}
            testID="category-name"
          />
          <Text style={[styles.counter, { color: colors.textTertiary }]}>
            {`${name.length}/${CATEGORY_NAME_MAX}`}
          </Text>
        </FormSection>

        <FormSection label="TYPE">
          <View style={[styles.wrap, { gap: spacing.sm }]}>
            {CATEGORY_TYPE_OPTIONS.map(option => {
              // Compared with the current type on each render, so at most one chip is highlighted.
              // The result is passed on as both selected and checked, which lets a screen reader
              // announce the radio's state.
              const selected = option.value === type;
              const labelColor = selected ? '#FFFFFF' : colors.text;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityState={{ selected, checked: selected }}
                  onPress={() => setType(option.value)}
                  style={[
                    styles.typeChip,
                    {
                      borderRadius: radius.full,
                      backgroundColor: selected ? colors.primary : colors.surfaceElevated,
                      borderColor: selected ? colors.primary : colors.border,
                    },
                  ]}
                >
                  <Text style={[styles.typeText, { color: labelColor }]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </FormSection>

        <IconAndColorSections
          icons={{ options: ICON_CHOICES, selectedKey: icon, onSelect: setIcon, borderWidth: 1 }}
          colors={{
            colors: CATEGORY_COLOR_OPTIONS,
            selected: color,
            nameOf: colorName,
            onSelect: setColor,
          }}
          role="radio"
        />

        <FormSaveButton
          title={editing ? 'Save Changes' : 'Create Category'}
          onSave={save}
          guard={submitGuard}
          disabled={!canSave}
          testID="category-save"
        />
      </FormBody>
    </FormScreen>
  );
}

/**
 * The preview circle's radius is half its 64-point side, which makes it round. The type chips wrap
 * onto another line when they do not fit.
 */
const styles = StyleSheet.create({
  preview: { alignItems: 'center', padding: 20, borderWidth: 1, gap: 8 },
  previewCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewName: { fontSize: 18, fontWeight: '600' },
  badge: { paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  typeChip: { paddingHorizontal: 18, paddingVertical: 8, borderWidth: 1 },
  typeText: { fontSize: 14, fontWeight: '600' },
});
