/*
 * Draws the shared controls on one page, in the palette and mode given by its properties, with
 * fixed sample data in place of the app's records. The inner component holds all the state:
 * controls write to it through callbacks, and the new values flow back down as properties. Most
 * callbacks only record a short text, which the page prints near its top, so the effect of a press
 * can be read from the page itself. The pickers share one piece of state, while the payday sheet
 * is opened through a ref.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { showAlert } from '../../src/platform/alert';
import {
  AmountInput,
  AppIcon,
  BackButton,
  Button,
  Card,
  CategoryPicker,
  Chip,
  CurrencyPicker,
  HealthScoreCard,
  Input,
  PaydayPlannerSheet,
  SwipeableRow,
  Toggle,
  WalletPicker,
  type PaydayPlannerSheetHandle,
} from '../../src/ui/components';
import type { HealthScoreResult } from '../../src/core/domain/healthScore';
import type { PaydayPlan } from '../../src/core/domain/paydayPlan';
import { EmptyState, ErrorState, Skeleton, Toast } from '../../src/ui/components/feedback';
import { BRAND_ICONS, TallyfernLogo } from '../../src/ui/components/icons';
import { ScreenContainer, SectionHeader, Spacer } from '../../src/ui/components/layout';
import { ProgressBar } from '../../src/ui/components/ProgressBar';
import { ThemeProvider, useTheme, type ThemeMode } from '../../src/ui/theme';
import { QuickActionsFAB } from '../../src/features/transactions';

/**
 * The two currencies differ so that the wallet picker has both to show. The first id is also the
 * initial `walletId` in `Gallery`, so renaming it means changing both places.
 */
const WALLETS = [
  { id: 'w-main', name: 'Main Account', currency: 'USD', color: '#6C5CE7' },
  { id: 'w-eur', name: 'Travel', currency: 'EUR', color: '#00BFA5' },
];

/**
 * Covers the three kinds 'expense', 'income' and 'both'. `as const` keeps `type` as those literals
 * instead of widening it to string.
 */
const CATEGORIES = [
  { id: 'c-food', name: 'Food and Dining', type: 'expense', icon: 'fork-knife', color: '#FF6B6B' },
  { id: 'c-transport', name: 'Transport', type: 'expense', icon: 'car', color: '#4ECDC4' },
  { id: 'c-salary', name: 'Salary', type: 'income', icon: 'briefcase', color: '#00B894' },
  { id: 'c-other', name: 'Other', type: 'both', icon: 'ellipsis', color: '#B2BEC3' },
] as const;

/**
 * One value instead of a flag per sheet, so at most one picker can be marked visible at a time;
 * null means all are closed.
 */
type OpenPicker = 'currency' | 'wallet' | 'category' | null;

/**
 * A fixed result handed straight to the card; nothing here computes the score from the factors.
 * The factor scores run from 0 through 50 and 67 to 100, so empty, partial and full values are all
 * drawn, and the weights add up to 1.
 */
const HEALTH: HealthScoreResult = {
  score: 83,
  grade: 'B',
  trend: 'stable',
  factors: [
    {
      name: 'Savings Rate',
      score: 67,
      weight: 0.3,
      tip: 'Try to save at least 20% of your income each month.',
    },
    {
      name: 'Budget Adherence',
      score: 100,
      weight: 0.2,
      tip: 'You are sticking to your budgets well.',
    },
    { name: 'Bill Consistency', score: 100, weight: 0.15, tip: 'Bills paid on time, nice work.' },
    {
      name: 'Emergency Fund',
      score: 50,
      weight: 0.15,
      tip: 'Aim for 3 to 6 months of expenses saved.',
    },
    {
      name: 'Subscription Efficiency',
      score: 100,
      weight: 0.1,
      tip: 'Your subscriptions are well utilized.',
    },
    {
      name: 'Spending Trend',
      score: 0,
      weight: 0.1,
      tip: 'Your spending increased significantly this period.',
    },
  ],
};

/**
 * Fixed figures, so the sheet shows the same plan on each load. The income is not part of the
 * plan: it reaches the sheet separately, as the ready-made text in `incomeFormatted`.
 */
const PAYDAY: PaydayPlan = {
  availableToSpend: 185_000,
  currency: 'USD',
  upcomingBillsTotal: 50_000,
  budgetCommitmentsTotal: 15_000,
  nextBillName: 'Rent',
  nextBillDate: 0,
  nextBillAmount: 30_000,
  safeDaily: 6_166,
};

/**
 * Has to be rendered below ThemeProvider, since `useTheme` throws when there is no theme above it.
 */
function Gallery() {
  const { colors, typography } = useTheme();
  const [amount, setAmount] = useState(12345);
  // Shared by the amount field and the currency picker: a choice in the picker changes the field's
  // currency, the picker's selected entry and the printed choices together. The amount itself is
  // left as it was, with no conversion.
  const [currency, setCurrency] = useState('USD');
  const [walletId, setWalletId] = useState('w-main');
  // Null until a category is picked, which the choices line prints as "none".
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // Opening a sheet overwrites this value. If the wallet sheet is opened while the currency sheet
  // is closing, the value is already 'wallet' when the currency sheet reports its close;
  // `closePicker` compares the two and leaves the wallet sheet open.
  const [picker, setPicker] = useState<OpenPicker>(null);
  const [name, setName] = useState('');
  const [chip, setChip] = useState(true);
  // Drives both toggles in opposite directions. The second shows `!toggled` and writes back `!on`,
  // so switching it on sets this to false and turns the first one off.
  const [toggled, setToggled] = useState(true);
  // Keeps only the latest event; each callback overwrites the one before. The text under the
  // `kit-last-event` test id reads "Last event: none" until something is pressed, so rewording an
  // event changes what a test reads there.
  const [lastEvent, setLastEvent] = useState('none');
  // True from the start, so the sheet is mounted and its ref filled before the open button is
  // pressed. Dismissing the sheet sets it to false and nothing sets it back, so the sheet stays
  // unmounted until the gallery itself is mounted again.
  const [paydayShown, setPaydayShown] = useState(true);
  // Null while the sheet is not mounted, including after a dismissal; the button's `?.open()` then
  // does nothing instead of throwing.
  const paydaySheet = useRef<PaydayPlannerSheetHandle>(null);
  // Each sheet reports its own close, possibly after another one opened.
  const closePicker = (which: OpenPicker) => () =>
    setPicker(open => (open === which ? null : open));

  // Shared by the section header's "Alert" action and the full-width delete button. Nothing is
  // deleted: each choice only records its own text, which shows which of the two buttons was
  // pressed.
  const askDelete = () =>
    showAlert('Delete transaction?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: () => setLastEvent('alert: Cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => setLastEvent('alert: Delete') },
    ]);

  // The toast, the payday sheet and the pickers are siblings of ScreenContainer, not children of
  // the page column, so that column's padding and gaps don't apply to them.
  return (
    <View style={styles.fill}>
      <ScreenContainer>
        <View style={styles.page}>
          <TallyfernLogo size={32} />
          <Spacer size={8} />
          <Text
            testID="kit-last-event"
            style={[typography.footnote, { color: colors.textSecondary }]}
          >
            {`Last event: ${lastEvent}`}
          </Text>

          <SectionHeader title="Buttons" actionLabel="Alert" onAction={askDelete} />
          <View style={styles.row}>
            <Button title="Primary" onPress={() => setLastEvent('button: Primary')} />
            <Button title="Secondary" variant="secondary" size="sm" />
            <Button
              title="Outline"
              variant="outline"
              icon={<AppIcon name="plus" color={colors.primary} />}
            />
            <Button title="Ghost" variant="ghost" size="lg" />
            <Button title="Loading" loading />
            <Button title="Disabled" disabled />
          </View>
          <Button
            title="Delete transaction"
            variant="outline"
            fullWidth
            onPress={askDelete}
            testID="kit-alert"
          />
          <Spacer size={8} />
          <View style={styles.row}>
            <BackButton onPress={() => setLastEvent('back')} />
            <BackButton icon="close" onPress={() => setLastEvent('close')} />
          </View>

          <SectionHeader title="Chips and cards" />
          <View style={styles.row}>
            <Chip label="Selected" selected={chip} onPress={() => setChip(!chip)} />
            <Chip label="Tinted" selected color="#2ECC71" size="sm" />
            <Chip
              label="Plain"
              icon={<AppIcon name="tag-outline" size={14} color={colors.text} />}
            />
            <Toggle accessibilityLabel="On" value={toggled} onValueChange={setToggled} />
            <Toggle
              accessibilityLabel="Off"
              value={!toggled}
              onValueChange={on => setToggled(!on)}
            />
          </View>
          <Card elevated onPress={() => setLastEvent('card')}>
            <Text style={[typography.headline, { color: colors.text }]}>Pressable card</Text>
            <ProgressBar progress={0.3} showLabel />
            <Spacer size={8} />
            <ProgressBar progress={0.6} />
            <Spacer size={8} />
            <ProgressBar progress={0.9} />
          </Card>

          <SectionHeader title="Inputs" />
          <Input
            label="Name"
            value={name}
            onChangeText={setName}
            placeholder="Your name"
            helperText="Shown on your profile"
          />
          <Spacer size={12} />
          <Input
            label="Email"
            value="not-an-email"
            onChangeText={() => {}}
            error="Enter a valid email"
            leftIcon={<AppIcon name="email-outline" color={colors.textTertiary} />}
          />
          <Spacer size={12} />
          <AmountInput
            value={amount}
            onChangeValue={setAmount}
            currency={currency}
            onCurrencyPress={() => setPicker('currency')}
            testID="kit-amount"
          />
          <View style={styles.row}>
            <Button
              title="Choose wallet"
              variant="secondary"
              onPress={() => setPicker('wallet')}
              testID="kit-open-wallet"
            />
            <Button
              title="Choose category"
              variant="secondary"
              onPress={() => setPicker('category')}
            />
          </View>
          <Text testID="kit-choices" style={[typography.footnote, { color: colors.textSecondary }]}>
            {`Currency ${currency}, wallet ${walletId}, category ${categoryId ?? 'none'}`}
          </Text>

          <SectionHeader title="Icons" />
          <View style={styles.row}>
            {[
              'silverware-fork-knife',
              'wallet-outline',
              'calendar-clock',
              'magnify',
              'alert-circle-outline',
            ].map(glyph => (
              <AppIcon key={glyph} name={glyph} size={24} color={colors.primary} />
            ))}
            {Object.keys(BRAND_ICONS).map(key => (
              <AppIcon key={key} name={key} size={24} />
            ))}
          </View>
          <View style={styles.row}>
            <TallyfernLogo variant="icon" size={56} />
            <TallyfernLogo variant="text" size={48} />
          </View>

          <SectionHeader title="Dashboard" />
          <HealthScoreCard result={HEALTH} testID="kit-health" />
          <Button
            title="Open payday plan"
            variant="secondary"
            onPress={() => paydaySheet.current?.open()}
            testID="kit-open-payday"
          />

          <SectionHeader title="Rows and states" />
          <SwipeableRow
            rightActions={[
              { label: 'Edit', color: colors.primary, onPress: () => setLastEvent('swipe: Edit') },
              {
                label: 'Delete',
                color: colors.danger,
                // Records the swipe directly and does not go through `askDelete`, so no alert
                // opens and the row stays in place.
                onPress: () => setLastEvent('swipe: Delete'),
              },
            ]}
          >
            <View
              style={[
                styles.swipeRow,
                { backgroundColor: colors.card, borderColor: colors.borderLight },
              ]}
            >
              <Text style={{ color: colors.text }}>Swipe me</Text>
            </View>
          </SwipeableRow>
          <Spacer size={12} />
          <Skeleton width="100%" height={16} />
          <Spacer size={8} />
          <Skeleton width={160} height={16} borderRadius={4} />
          <View style={styles.state}>
            <EmptyState
              title="No transactions yet"
              message="Add your first one"
              actionLabel="Add"
              onAction={() => {}}
            />
          </View>
          <View style={styles.state}>
            <ErrorState message="Unable to connect" onRetry={() => {}} />
          </View>

          <SectionHeader title="Quick add" />
          <View
            style={[styles.quickAdd, { borderColor: colors.borderLight }]}
            testID="kit-quick-add-area"
          >
            <Text style={{ color: colors.textSecondary }}>List content under the button</Text>
            <QuickActionsFAB
              onSelectTemplate={template => setLastEvent(`quick add: ${template.name}`)}
              onAddManual={() => setLastEvent('quick add: manual')}
              testID="kit-quick-add"
            />
          </View>
        </View>
      </ScreenContainer>
      <Toast visible message="Marked as paid" type="success" actionLabel="Undo" duration={600000} />
      {paydayShown ? (
        <PaydayPlannerSheet
          ref={paydaySheet}
          result={PAYDAY}
          incomeFormatted="$2,000"
          onDismiss={() => {
            // Recorded under its own text, so a dismissal can be told apart from the other events
            // on the page. React batches this update with the next one, and both show in the same
            // render.
            setLastEvent('payday: dismissed');
            // Takes the sheet out of the tree instead of hiding it, which also clears
            // `paydaySheet`.
            setPaydayShown(false);
          }}
        />
      ) : null}
      <CurrencyPicker
        visible={picker === 'currency'}
        onClose={closePicker('currency')}
        onSelect={setCurrency}
        selectedCode={currency}
        testID="kit-currency"
      />
      <WalletPicker
        visible={picker === 'wallet'}
        onClose={closePicker('wallet')}
        onSelect={setWalletId}
        wallets={WALLETS}
        selectedWalletId={walletId}
        testID="kit-wallet"
      />
      <CategoryPicker
        visible={picker === 'category'}
        onClose={closePicker('category')}
        onSelect={setCategoryId}
        categories={CATEGORIES}
        selectedId={categoryId}
        testID="kit-category"
      />
    </View>
  );
}

/**
 * Takes the palette and mode from its caller and keeps no copy, so new properties recolour the
 * whole gallery while its state is kept. An unknown `themeId` draws the default palette, and the
 * mode 'system' follows the device's scheme.
 */
export function KitGallery({ themeId, themeMode }: { themeId: string; themeMode: ThemeMode }) {
  // The gesture root has to enclose every control that handles gestures, such as the swipeable
  // row, so it is outermost. Its `fill` style gives the views inside it the full height to lay out
  // in.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider themeId={themeId} themeMode={themeMode}>
          <Gallery />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The state boxes and the quick-add area have fixed heights, so their contents get a bounded space
 * inside the page. `overflow: 'hidden'` cuts off whatever the quick-add area draws beyond its
 * border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  swipeRow: { padding: 16, borderWidth: 1 },
  state: { height: 260 },
  quickAdd: { height: 540, borderWidth: 1, padding: 16, overflow: 'hidden' },
});
