/*
 * Draws a round floating button that toggles a panel of built-in templates and a manual-entry link
 * over a dimming backdrop. One boolean, isOpen, drives it all: a press flips it, and an effect
 * then sends the rotation, backdrop and slide animations towards the matching end. A second flag
 * keeps the panel mounted until the closing slide has finished. Picking a template or the manual
 * link closes the panel and calls the host in the same press, so the host does not wait for the
 * animation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import { AppIcon, resolveIconName } from '../../ui/components';
import { tintOf, useTheme, withAlpha, type ThemeColors } from '../../ui/theme';
import { getDefaultTemplates } from './templates';

/**
 * One choice calls one of the two callbacks. Closing the menu through the backdrop or the button
 * calls neither.
 */
export interface QuickActionsFABProps {
  onSelectTemplate: (template: TransactionTemplate) => void;
  onAddManual: () => void;
  /**
   * Prefix for the ids of the inner elements: the default 'quick-actions' yields
   * 'quick-actions-plus' and 'quick-actions-backdrop'.
   */
  testID?: string;
}

const BUTTON_SIZE = 56;
const EDGE = 16;
/**
 * The button's top edge lies at EDGE + BUTTON_SIZE = 16 + 56 = 72, so the menu rests 12 points
 * above it. Change these three together.
 */
const MENU_BOTTOM = 84;
const MENU_WIDTH = 260;
const ROW_HEIGHT = 48;
/**
 * How far below its resting place the menu starts its way in and ends its way out.
 */
const MENU_HIDDEN_OFFSET = 320;

/**
 * Both springs overshoot a little before they rest. With mass 1 and stiffness 280, a damping of
 * about 33 would be needed to avoid that, and 18 is well below it.
 */
const ROTATION_SPRING = { damping: 18, stiffness: 280, mass: 1 };
const MENU_SPRING = { damping: 20, stiffness: 260, mass: 1 };

/** "USD 3.50" for a template with an amount, otherwise its type as stored. */
export function templateMetaLine(template: TransactionTemplate): string {
  // A missing amount and an amount of 0 are treated alike: both show the type.
  const amount = template.amount ?? 0;
  if (amount === 0) return template.type;
  // Amounts are stored in hundredths, so 350 with USD becomes "USD 3.50". toFixed adds no
  // thousands separator: 100000 becomes "USD 1000.00".
  return `${template.currency ?? ''} ${(amount / 100).toFixed(2)}`;
}

/**
 * Takes any string, so a type other than the two named ones still gets a badge, the neutral '~'.
 */
function typeBadge(type: string, colors: ThemeColors) {
  if (type === 'income') return { glyph: '+', color: colors.success, face: colors.successLight };
  if (type === 'expense') return { glyph: '-', color: colors.danger, face: colors.dangerLight };
  return { glyph: '~', color: colors.primary, face: withAlpha(colors.primaryLight, '33') };
}

/**
 * The floating add button of the transactions list. A press opens the "QUICK ADD" menu of
 * the built-in templates and "Manual entry"; a choice closes the menu and is handed on at
 * once. It knows nothing of navigation.
 */
export function QuickActionsFAB({
  onSelectTemplate,
  onAddManual,
  testID = 'quick-actions',
}: QuickActionsFABProps) {
  const { colors, shadows } = useTheme();
  // The function itself is passed, so React calls it only for the first render and the rows keep
  // the same template objects while the button is mounted.
  const [templates] = useState(getDefaultTemplates);
  const [isOpen, setIsOpen] = useState(false);
  // The menu stays drawn while it slides out.
  const [isMenuShown, setIsMenuShown] = useState(false);

  // The refs keep one set of animated values across renders; new ones each time would jump back to
  // the start. The initial numbers describe the closed state, so the effect's first run animates
  // towards values that are already reached.
  const rotation = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const menuOffset = useRef(new Animated.Value(MENU_HIDDEN_OFFSET)).current;

  useEffect(() => {
    // Runs for both directions. A press in mid-turn starts a new spring from the current angle, so
    // the plus does not jump.
    Animated.spring(rotation, {
      toValue: isOpen ? 45 : 0,
      ...ROTATION_SPRING,
      useNativeDriver: false,
    }).start();
    if (isOpen) {
      // The menu mounts one render after isOpen turns true, with its offset still at or near the
      // hidden end, and slides in from there.
      setIsMenuShown(true);
      Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: false }).start();
      Animated.spring(menuOffset, { toValue: 0, ...MENU_SPRING, useNativeDriver: false }).start();
      return;
    }
    // The fade takes 150 ms and the slide 200 ms, so the backdrop is fully transparent before both
    // are unmounted.
    Animated.timing(backdrop, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    Animated.timing(menuOffset, {
      toValue: MENU_HIDDEN_OFFSET,
      duration: 200,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Reopening during the slide starts another animation on menuOffset, which stops this one
      // and calls back with finished false. Without the check, that late callback would unmount a
      // menu that has just been reopened.
      if (finished) setIsMenuShown(false);
    });
  }, [isOpen, rotation, backdrop, menuOffset]);

  // Shrinks the button while it is held: 0.9 on press-in draws it 50.4 points wide, and 1 on
  // release restores 56.
  const pressTo = useCallback(
    (toValue: number) =>
      Animated.timing(scale, { toValue, duration: 100, useNativeDriver: false }).start(),
    [scale],
  );

  const close = useCallback(() => setIsOpen(false), []);
  // Flips the latest state instead of the rendered one, so two presses before a render cancel each
  // other out.
  const toggle = useCallback(() => setIsOpen(open => !open), []);

  // close only queues a state change; the host's callback runs straight after it, while the menu
  // is still on screen.
  const choose = (template: TransactionTemplate) => {
    close();
    onSelectTemplate(template);
  };
  const chooseManual = () => {
    close();
    onAddManual();
  };

  // rotate needs a string with a unit, while the spring moves a plain number. Interpolation
  // extends past its range by default, so an overshoot to 47 is drawn as 47deg.
  const spin = rotation.interpolate({ inputRange: [0, 45], outputRange: ['0deg', '45deg'] });
  const toggleLabel = isOpen ? 'Close quick actions' : 'Open quick actions';

  // box-none lets touches on the empty parts of this full-size layer through to what lies beneath.
  // Backdrop and menu stop taking touches as soon as isOpen is false, so no row can be chosen a
  // second time while the menu slides out. The button comes last in the tree and is drawn over the
  // backdrop, so it can still be pressed to close the menu.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      {isMenuShown && (
        <>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.overlay, opacity: backdrop },
            ]}
            pointerEvents={isOpen ? 'auto' : 'none'}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close quick actions"
              testID={`${testID}-backdrop`}
            />
          </Animated.View>
          <Animated.View
            pointerEvents={isOpen ? 'auto' : 'none'}
            style={[
              styles.menu,
              shadows.lg,
              {
                backgroundColor: colors.surfaceElevated,
                borderColor: colors.border,
                transform: [{ translateY: menuOffset }],
              },
            ]}
            testID={`${testID}-menu`}
          >
            <Text style={[styles.heading, { color: colors.textSecondary }]}>QUICK ADD</Text>
            {templates.map((template, index) => {
              const badge = typeBadge(template.type, colors);
              // The divider is drawn below each row but the last; with six templates that means
              // indexes 0 to 4.
              return (
                <Pressable
                  key={template.id}
                  onPress={() => choose(template)}
                  accessibilityRole="button"
                  accessibilityLabel={`Quick add ${template.name}`}
                  testID={`${testID}-row-${template.id}`}
                  style={({ pressed }) => [
                    styles.row,
                    index < templates.length - 1 && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderBottomColor: colors.border,
                    },
                    pressed && { backgroundColor: colors.borderLight },
                  ]}
                >
                  <View
                    style={[styles.iconCircle, { backgroundColor: tintOf(template.color, '22') }]}
                  >
                    <AppIcon
                      name={resolveIconName(template.icon)}
                      size={20}
                      color={template.color}
                    />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                      {template.name}
                    </Text>
                    <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
                      {templateMetaLine(template)}
                    </Text>
                  </View>
                  <View style={[styles.badge, { backgroundColor: badge.face }]}>
                    <Text style={[styles.badgeGlyph, { color: badge.color }]}>{badge.glyph}</Text>
                  </View>
                </Pressable>
              );
            })}
            <View style={styles.footer}>
              <Pressable
                onPress={chooseManual}
                accessibilityRole="button"
                accessibilityLabel="Manual entry"
                testID={`${testID}-manual`}
                hitSlop={8}
                style={({ pressed }) => pressed && styles.dimmed}
              >
                <Text style={[styles.manual, { color: colors.primary }]}>Manual entry</Text>
              </Pressable>
            </View>
          </Animated.View>
        </>
      )}
      <Animated.View style={[styles.buttonWrap, shadows.lg, { transform: [{ scale }] }]}>
        <Pressable
          onPress={toggle}
          onPressIn={() => pressTo(0.9)}
          onPressOut={() => pressTo(1)}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityState={{ expanded: isOpen }}
          testID={`${testID}-button`}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Animated.Text
            style={[styles.plus, { transform: [{ rotate: spin }] }]}
            testID={`${testID}-plus`}
          >
            +
          </Animated.Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Theme colours are applied inline where the styles are used; only the white of the plus is fixed
 * here. Round shapes use half their side as radius, and the menu hides its overflow so that a
 * pressed row's background follows the rounded corners.
 */
const styles = StyleSheet.create({
  buttonWrap: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: '#FFFFFF', fontSize: 28, fontWeight: '300', lineHeight: 32 },
  menu: {
    position: 'absolute',
    right: EDGE,
    bottom: MENU_BOTTOM,
    width: MENU_WIDTH,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
    overflow: 'hidden',
  },
  heading: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.2,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 1 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { fontSize: 15, fontWeight: '700', lineHeight: 18 },
  footer: {
    paddingVertical: 12,
    alignItems: 'center',
  },
  manual: { fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
