/*
 * Runs the onboarding pager: it holds the page number and the user's choices, and hands them to
 * the step components as props. "Continue" and forward swipes pass through the same check of the
 * current page, while going back is free. Nothing the user picks is written to the stores until
 * "Get started" or "Skip" passes the choices on. The wish for capture and Android's access are
 * kept apart, and capture shows as on only when both hold. Page state and scroll position have to
 * move together, so code that changes one also settles the other.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DEFAULT_MONITORED_APP_PACKAGE_IDS } from '../../core/domain/financeApps';
import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { useNotificationListener } from '../capture';
import { AppsStep } from './AppsStep';
import { CategoriesPreviewStep } from './CategoriesPreviewStep';
import { CompleteStep } from './CompleteStep';
import { CurrencyStep } from './CurrencyStep';
import { NotificationStep } from './NotificationStep';
import { completeOnboarding, skipOnboarding, type OnboardingChoices } from './onboardingCompletion';
import { getOnboardingSteps, validateOnboardingStep } from './onboardingSteps';
import { StepIndicator } from './StepIndicator';
import { WelcomeStep } from './WelcomeStep';

/**
 * Read once for the module, so ids, order and length stay the same across renders and a page
 * number always means the same step.
 */
const STEPS = getOnboardingSteps();
const LAST_PAGE = STEPS.length - 1;
/**
 * Both header sides get this width even when "Back" is not drawn, which keeps the dots in the
 * centre.
 */
const HEADER_SIDE_WIDTH = 48;
const TEXT_HIT_SLOP = 12;

export function OnboardingScreen() {
  const { colors } = useTheme();
  // Each page is exactly one window wide, so page n starts at offset n * pageWidth.
  const { width: pageWidth } = useWindowDimensions();
  const listener = useNotificationListener();
  const { isEnabled, isChecking, checkPermission, requestPermission } = listener;
  const { startListening, stopListening } = listener;

  const [page, setPage] = useState(0);
  const [currency, setCurrency] = useState('USD');
  // The user's wish alone. It survives a loss of access, so the switch shows on again if access
  // comes back during onboarding.
  const [captureWished, setCaptureWished] = useState(false);
  const [monitored, setMonitored] = useState<string[]>(() => [
    ...DEFAULT_MONITORED_APP_PACKAGE_IDS,
  ]);
  const [error, setError] = useState<string | null>(null);
  // Pages draw their content the first time they are shown, so it fades in then.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);
  // Lets the resize effect read the current page without depending on it. With page as a
  // dependency, each page change would also trigger a jump without animation.
  const pageRef = useRef(page);
  pageRef.current = page;

  const captureOn = captureWished && isEnabled;
  // Carries the wish rather than captureOn, because completeOnboarding combines it with the access
  // state itself.
  const choices: OnboardingChoices = { currency, captureWished, monitoredAppPackageIds: monitored };

  const showPage = useCallback((index: number) => {
    setPage(index);
    // Returning the same set for a page already visited lets React skip the update; a new page
    // needs a new set, since state is compared by identity.
    setVisited(current => (current.has(index) ? current : new Set([...current, index])));
  }, []);

  const scrollToPage = useCallback(
    (index: number, animated: boolean) => {
      // With a 360 wide window, page 2 is at x = 720. The callback changes with pageWidth, and
      // that change is what runs the resize effect below.
      pager.current?.scrollTo({ x: index * pageWidth, y: 0, animated });
    },
    [pageWidth],
  );

  // Sets the page at once instead of waiting for the scroll to end. If the scroll then reports its
  // end, the target equals the page and handleSwipeEnd does nothing.
  const goTo = (index: number) => {
    scrollToPage(index, true);
    showPage(index);
  };

  // Checks just the page on show. It passes the wish, not captureOn, so the rule for the app list
  // follows what the user asked for.
  const validateCurrent = () =>
    validateOnboardingStep(STEPS[page].id, {
      currency,
      enableNotifications: captureWished,
      monitoredAppPackageIds: monitored,
    });

  useEffect(() => {
    // A failed check is ignored so that it does not surface as an unhandled rejection; onboarding
    // can go on without access.
    checkPermission().catch(() => undefined);
  }, [checkPermission]);

  // A new window width (rotation, resize) keeps the current page in view.
  useEffect(() => {
    scrollToPage(pageRef.current, false);
  }, [scrollToPage]);

  const handleContinue = () => {
    const message = validateCurrent();
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    if (page < LAST_PAGE) goTo(page + 1);
  };

  const handleBack = () => {
    // No check runs on the way back, so a page with an invalid choice can still be left in this
    // direction.
    if (page === 0) return;
    setError(null);
    goTo(page - 1);
  };

  const handleSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Rounds to the nearest page and clamps to the list: at width 360 an offset of 700 gives 1.94,
    // so page 2, and an overscroll of -200 gives page 0.
    const target = Math.min(LAST_PAGE, Math.max(0, Math.round(offset / pageWidth)));
    if (target > page) {
      const message = validateCurrent();
      if (message) {
        setError(message);
        // The pager has already moved natively by now, so it must be scrolled back to match the
        // page state, which has not changed.
        scrollToPage(page, true);
        return;
      }
      setError(null);
    }
    if (target !== page) showPage(target);
  };

  const handleCaptureToggle = (on: boolean) => {
    if (!on) {
      // Turning off stops the listener at once, not just when onboarding ends.
      stopListening();
      setCaptureWished(false);
    } else if (isEnabled) {
      startListening();
      setCaptureWished(true);
    } else {
      // The wish is left as it was: a user who grants access after this dialog has to turn the
      // switch on again, unless it was wished before access was lost.
      showAlert(
        'Permission required',
        'Tallyfern needs notification listener access to auto-detect transactions. You will be sent to Android settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open settings', onPress: () => requestPermission().catch(() => undefined) },
        ],
      );
    }
  };

  const handleAppToggle = (packageId: string) => {
    // Flips membership, and an app turned back on goes to the end: from [a, b, c], toggling a
    // twice gives [b, c, a].
    setMonitored(current =>
      current.includes(packageId)
        ? current.filter(id => id !== packageId)
        : [...current, packageId],
    );
    setError(null);
  };

  const handleGetStarted = () => {
    // On the last page validateOnboardingStep returns null, so this leads straight to completion.
    const message = validateCurrent();
    if (message) {
      setError(message);
      return;
    }
    // Passes the access state as of this render, so access lost since the wish was made stores
    // capture as off.
    completeOnboarding(choices, isEnabled);
  };

  // Keyed by step id, so a new id without a page is a type error. The elements are built on each
  // render, but a step mounts only once its page is in visited.
  const pages: Record<(typeof STEPS)[number]['id'], ReactNode> = {
    welcome: <WelcomeStep />,
    currency: (
      <CurrencyStep
        currency={currency}
        onSelect={code => {
          setCurrency(code);
          setError(null);
        }}
      />
    ),
    notifications: (
      <NotificationStep
        isChecking={isChecking}
        accessGranted={isEnabled}
        captureOn={captureOn}
        onToggle={handleCaptureToggle}
      />
    ),
    apps: (
      <AppsStep
        captureOn={captureOn}
        monitoredAppPackageIds={monitored}
        onToggle={handleAppToggle}
      />
    ),
    categories: <CategoriesPreviewStep />,
    complete: <CompleteStep onGetStarted={handleGetStarted} />,
  };

  // The progress bar counts the current page as done: page 0 of 6 fills 16.7% and the last page
  // 100%. The bottom bar, with the error text and "Continue", is left out on the last page, which
  // has its own button.
  return (
    <ScreenContainer scrollable={false} testID="onboarding-screen">
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          style={[
            styles.fill,
            { backgroundColor: colors.primary, width: `${((page + 1) / STEPS.length) * 100}%` },
          ]}
        />
      </View>
      <View style={styles.header}>
        <View style={styles.side}>
          {page > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go back"
              onPress={handleBack}
              hitSlop={TEXT_HIT_SLOP}
            >
              <Text style={[styles.headerText, { color: colors.primary }]}>Back</Text>
            </Pressable>
          ) : null}
        </View>
        <StepIndicator
          total={STEPS.length}
          current={page}
          colors={{ active: colors.primary, done: colors.primaryLight, upcoming: colors.border }}
        />
        <View style={[styles.side, styles.sideEnd]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip onboarding"
            onPress={() => skipOnboarding(choices, stopListening)}
            hitSlop={TEXT_HIT_SLOP}
          >
            <Text style={[styles.headerText, { color: colors.textTertiary }]}>Skip</Text>
          </Pressable>
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={handleSwipeEnd}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        testID="onboarding-pager"
      >
        {STEPS.map((step, index) => (
          <ScrollView
            key={step.id}
            style={{ width: pageWidth }}
            contentContainerStyle={styles.pageContent}
            showsVerticalScrollIndicator={false}
            testID={`onboarding-page-${step.id}`}
          >
            {visited.has(index) ? pages[step.id] : null}
          </ScrollView>
        ))}
      </ScrollView>
      {STEPS[page].id !== 'complete' ? (
        <View style={styles.bottomBar}>
          {error ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: colors.danger }]}
            >
              {error}
            </Text>
          ) : null}
          <Button
            title="Continue"
            onPress={handleContinue}
            size="lg"
            fullWidth
            testID="onboarding-continue"
          />
          <Text style={[styles.stepLabel, { color: colors.textTertiary }]}>
            {`Step ${page + 1} of ${STEPS.length}`}
          </Text>
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%' },
  fill: { height: 3 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { width: HEADER_SIDE_WIDTH },
  sideEnd: { alignItems: 'flex-end' },
  headerText: { fontSize: 15, fontWeight: '600' },
  pager: { flex: 1 },
  pageContent: { paddingBottom: 120 },
  bottomBar: { paddingHorizontal: 24, paddingTop: 8 },
  error: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 10 },
  stepLabel: { fontSize: 13, textAlign: 'center', marginTop: 10 },
});
