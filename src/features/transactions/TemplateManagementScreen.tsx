/*
 * Shows the user's templates above the built-in ones, with a stats card at the end, and opens the
 * add-transaction form prefilled from whichever card is pressed. Template data comes from one hook
 * and is reloaded on focus and on pull-to-refresh, while categories come from a second hook and
 * serve to name a template's category. Both lists pass through the same grouping and card code; a
 * flag for built-in templates decides whether a card can be deleted. Using a card counts the use
 * for user templates and then switches tab, and deleting goes through a confirmation first.
 */
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { navigateToTab, type SettingsStackParamList } from '../../navigation';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import { failureMessage } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import {
  AppIcon,
  BackButton,
  FadeInItem,
  SwipeableRow,
  resolveIconName,
} from '../../ui/components';
import { EmptyState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { tintOf, useTheme } from '../../ui/theme';
import { buildAddTransactionParamsFromApplied } from './addTransactionParams';
import {
  BUILT_IN_TEMPLATE_IDS,
  groupTemplatesByType,
  templateDetailLine,
  templateStats,
} from './templateCardLines';
import { applyTemplate } from './templates';
import { useTemplates } from './useTemplates';

/**
 * Types navigation for the settings stack this screen belongs to, so the route name
 * 'CreateTemplate' is checked at compile time. The add form sits under another tab and is reached
 * through navigateToTab instead.
 */
type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'TemplateManagement'>;

const INFO_TEXT =
  'Templates let you add common transactions with one tap. Tap a template to open Add Transaction with its fields filled in.';

/**
 * Returns an animated opacity that goes from 0 to 1 over 300 ms once the delay has passed. With
 * the delay of 100 used below, the info box is fully visible about 400 ms after mounting.
 */
function useFadeIn(delay: number) {
  // The lazy initialiser creates the value once and state keeps it, so later renders continue the
  // same animation and do not jump back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  React.useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    // Stops a fade still under way when the component unmounts or the delay changes, so two
    // animations never drive the same value.
    return () => fade.stop();
  }, [opacity, delay]);
  return opacity;
}

interface TemplateCardProps {
  template: TransactionTemplate;
  /**
   * Worked out by the parent, because it needs the category list. An empty string draws no line at
   * all.
   */
  detail: string;
  builtIn: boolean;
  onUse: (template: TransactionTemplate) => void;
  /**
   * Its presence is what makes a card deletable: without it there is neither a bin button nor a
   * swipe action.
   */
  onDelete?: (template: TransactionTemplate) => void;
}

/**
 * Draws one template as a row with icon, texts and badges, and wraps it in a swipeable row when it
 * can be deleted. It holds no state; presses hand the whole template back to the parent.
 */
function TemplateCard({ template, detail, builtIn, onUse, onDelete }: TemplateCardProps) {
  const { colors, radius, spacing } = useTheme();
  // Anything other than 'income' takes the danger colours, so the two-way choice here relies on a
  // template being either income or expense.
  const income = template.type === 'income';
  const typeColor = income ? colors.success : colors.danger;
  const typeFace = income ? colors.successLight : colors.dangerLight;
  // Tags are optional on a template. The empty array lets the length check and the map below work
  // without a null test.
  const tags = template.tags ?? [];

  // The bin button is a sibling of the main pressable and not nested in it, so deleting does not
  // also use the template and screen readers find two separate buttons. The type badge capitalises
  // the stored value, so 'expense' reads 'Expense'.
  const card = (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.borderLight, borderRadius: radius.lg },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Use template ${template.name}`}
        onPress={() => onUse(template)}
        style={[styles.cardMain, { gap: spacing.md, padding: spacing.md }]}
      >
        <View style={[styles.circle, { backgroundColor: tintOf(template.color, '22') }]}>
          <AppIcon name={resolveIconName(template.icon)} size={20} color={template.color} />
        </View>
        <View style={styles.cardBody}>
          <Text numberOfLines={1} style={[styles.cardName, { color: colors.text }]}>
            {template.name}
          </Text>
          {detail !== '' ? (
            <Text numberOfLines={1} style={[styles.detail, { color: colors.textSecondary }]}>
              {detail}
            </Text>
          ) : null}
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map(tag => (
                <View
                  key={tag}
                  style={[
                    styles.tag,
                    { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
                  ]}
                >
                  <Text style={[styles.tagText, { color: colors.textSecondary }]}>{tag}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.cardEnd}>
          <Text style={[styles.use, { color: colors.primary }]}>Use</Text>
          {builtIn ? (
            <View
              style={[
                styles.badge,
                { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.badgeText, { color: colors.textSecondary }]}>Built-in</Text>
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: typeFace, borderColor: typeFace }]}>
            <Text style={[styles.badgeText, { color: typeColor }]}>
              {template.type.charAt(0).toUpperCase() + template.type.slice(1)}
            </Text>
          </View>
        </View>
      </Pressable>
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete template ${template.name}`}
          onPress={() => onDelete(template)}
          hitSlop={8}
          style={styles.delete}
        >
          <AppIcon name="delete-outline" size={20} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );

  // A built-in card is returned bare, as a swipe would have no action to reveal. For the others,
  // swipe and bin call the same handler and so lead to the same confirmation.
  if (!onDelete) return card;
  // Clipped to the card's corners, so the action behind it shows only when swiped.
  return (
    <View style={[styles.clip, { borderRadius: radius.lg }]}>
      <SwipeableRow
        rightActions={[
          { label: 'Delete', color: colors.danger, onPress: () => onDelete(template) },
        ]}
      >
        {card}
      </SwipeableRow>
    </View>
  );
}

/** Lists the user's and the built-in templates; a press opens the add form from one. */
export function TemplateManagementScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing, radius } = useTheme();
  // The hook gives the user's and the built-in templates as separate lists for the two sections,
  // and the combined list for the stats.
  const {
    templates,
    userTemplates,
    defaultTemplates,
    isLoading,
    deleteTemplate,
    incrementUsage,
    refetch,
  } = useTemplates();
  // Passed to the detail line, which shows the name of a matching category, such as 'Fitness' for
  // 'c-gym'. Without a match it falls back to the id with its hyphens turned into blanks, so
  // 'food-and-dining' reads 'food and dining'.
  const { categories } = useCategories();
  const [refreshing, setRefreshing] = useState(false);
  const infoOpacity = useFadeIn(100);

  // Runs on each focus and not just on mount, because the screen can stay mounted beneath the
  // create form and would otherwise miss a template added there. The inner useCallback is
  // required: a new function on every render would rerun the effect, and so the reload, after
  // every render.
  useFocusEffect(
    useCallback(() => {
      // Called as a statement inside braces so its result is not returned; an effect may return
      // nothing but a cleanup function.
      refetch();
    }, [refetch]),
  );

  // Serves the pull gesture alone. The spinner has its own flag, so the reload on focus does not
  // show the pull indicator.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      // In a finally block so that a failed reload also ends the indicator; otherwise it would
      // spin until the next successful pull.
      setRefreshing(false);
    }
  }, [refetch]);

  // Turns a template into form parameters in two steps: applyTemplate first, then the builder that
  // names them as the add form's route parameters. A coffee template with amount 350 thus arrives
  // as templateAmount 350.
  const use = useCallback(
    (template: TransactionTemplate) => {
      // Built-in templates are recognised by id and skipped, so the usage count moves for the
      // user's own templates alone. The call is not awaited, so the form opens without waiting for
      // the save.
      if (!BUILT_IN_TEMPLATE_IDS.has(template.id)) incrementUsage(template.id);
      navigateToTab(navigation, 'TransactionsTab', {
        screen: 'AddTransaction',
        params: buildAddTransactionParamsFromApplied(applyTemplate(template)),
      });
    },
    [incrementUsage, navigation],
  );

  // Shared by the bin button and the swipe action. Nothing is deleted until the destructive button
  // of the alert is pressed; 'Cancel' has no handler and so changes nothing.
  const confirmDelete = useCallback(
    (template: TransactionTemplate) => {
      showAlert('Delete template', `Remove "${template.name}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The alert does not wait for this handler, so a rejected delete has to be caught here.
          // The message of the failure is shown when there is one, and the fixed text when it is
          // null or undefined. Success shows no alert.
          onPress: () => {
            deleteTemplate(template.id).catch(failure =>
              showAlert('Error', failureMessage(failure) ?? 'Failed to delete'),
            );
          },
        },
      ]);
    },
    [deleteTemplate],
  );

  const sectionTitle = (title: string) => (
    <Text style={[styles.sectionTitle, { color: colors.textSecondary, marginTop: spacing.xl }]}>
      {title}
    </Text>
  );

  // Builds one section: expenses first, then income, each under a heading that is left out when
  // its group is empty. It is a plain function called during render and not a component, so it
  // must not use hooks.
  const renderGroups = (list: TransactionTemplate[], builtIn: boolean) => {
    const { expense, income } = groupTemplatesByType(list);
    // Mirrors the order on screen so that the entry delays run on across both groups. With 4
    // expense and 2 income templates the cards start at 0, 60, 120 and 180 ms, then 240 and 300
    // ms.
    const ordered = [...expense, ...income];
    // The position is found by object identity, which works because the mapped templates are the
    // same objects that were spread into the ordered list. Leaving out onDelete is what protects
    // built-in templates from deletion.
    const card = (template: TransactionTemplate) => (
      <FadeInItem key={template.id} delay={60 * ordered.indexOf(template)} duration={300}>
        <TemplateCard
          template={template}
          detail={templateDetailLine(template, categories)}
          builtIn={builtIn}
          onUse={use}
          onDelete={builtIn ? undefined : confirmDelete}
        />
      </FadeInItem>
    );
    return (
      <View style={{ gap: spacing.sm }}>
        {expense.length > 0 ? (
          <Text style={[styles.subTitle, { color: colors.text }]}>Expense</Text>
        ) : null}
        {expense.map(card)}
        {income.length > 0 ? (
          <Text style={[styles.subTitle, { color: colors.text }]}>Income</Text>
        ) : null}
        {income.map(card)}
      </View>
    );
  };

  // Loading is tested before emptiness, so the empty state does not flash up while the user's
  // templates are still on their way. The built-in section below is drawn without waiting for
  // this.
  let yours: React.ReactNode;
  if (isLoading) yours = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  else if (userTemplates.length === 0) {
    yours = (
      <EmptyState
        title="No custom templates"
        message="Tap + above to create a template for transactions you add often."
      />
    );
  } else yours = renderGroups(userTemplates, false);

  // Takes the combined list plus the number of user templates, so the line can tell the two kinds
  // apart: one own template next to six built-in ones reads '1 custom, 6 built-in'.
  const stats = templateStats(templates, userTemplates.length);

  // The container's own scrolling is switched off because the ScrollView inside does it. That
  // keeps the header with the back and plus buttons in place and gives the pull gesture a single
  // scroller.
  return (
    <ScreenContainer scrollable={false}>
      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Quick Templates
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create template"
          onPress={() => navigation.navigate('CreateTemplate')}
          hitSlop={8}
          style={[styles.plus, { backgroundColor: colors.primary, borderRadius: radius.full }]}
        >
          <AppIcon name="plus" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: spacing.base, paddingBottom: spacing['2xl'] }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="template-list"
      >
        <Animated.View
          style={[
            styles.info,
            {
              opacity: infoOpacity,
              backgroundColor: colors.card,
              borderColor: colors.borderLight,
              borderRadius: radius.md,
            },
          ]}
        >
          <AppIcon name="information-outline" size={18} color={colors.primary} />
          <Text style={[styles.infoText, { color: colors.textSecondary }]}>{INFO_TEXT}</Text>
        </Animated.View>

        {sectionTitle('YOUR TEMPLATES')}
        {yours}
        {sectionTitle('BUILT-IN TEMPLATES')}
        {renderGroups(defaultTemplates, true)}

        <View
          style={[
            styles.stats,
            {
              backgroundColor: colors.card,
              borderColor: colors.borderLight,
              borderRadius: radius.lg,
              marginTop: spacing.xl,
            },
          ]}
        >
          <Text style={[styles.statsTitle, { color: colors.text }]}>Template stats</Text>
          <Text style={[styles.statsLine, { color: colors.textSecondary }]}>{stats.line}</Text>
          <View style={styles.figures}>
            {(
              [
                [stats.total, 'Total', colors.primary],
                [stats.expense, 'Expense', colors.danger],
                [stats.income, 'Income', colors.success],
              ] as const
            ).map(([figure, label, color]) => (
              <View key={label} style={styles.figure} testID={`template-stat-${label}`}>
                <Text style={[styles.figureValue, { color }]}>{figure}</Text>
                <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Some entries work as a set. The card's main part takes the width the bin leaves, and the bin
 * stretches to the full card height for an easier target. The body's minWidth of 0 lets long names
 * shrink and be cut off instead of pushing the badges out. Equal flex on each figure gives three
 * even columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  plus: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  info: { flexDirection: 'row', gap: 8, padding: 12, borderWidth: 1 },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginBottom: 8 },
  subTitle: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  spinner: { marginVertical: 24 },
  clip: { overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0, gap: 2 },
  cardName: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, borderWidth: 1 },
  tagText: { fontSize: 10 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  use: { fontSize: 13, fontWeight: '700' },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, borderWidth: 1 },
  badgeText: { fontSize: 10, fontWeight: '600' },
  delete: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
  stats: { padding: 16, borderWidth: 1, gap: 4 },
  statsTitle: { fontSize: 15, fontWeight: '700' },
  statsLine: { fontSize: 13 },
  figures: { flexDirection: 'row', marginTop: 8 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '700' },
  figureLabel: { fontSize: 12 },
});
