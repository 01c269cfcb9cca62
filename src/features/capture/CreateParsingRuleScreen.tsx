/*
 * Shows a form that creates a parsing rule or, when the route carries a `ruleId`, fills itself
 * from the stored rule and updates that one. Every field lives in local state, which the load
 * effect overwrites once the rule is found. Saving gathers the fields into one rule, validates it,
 * writes it through `useParsingRules` and leaves the screen only if the write succeeded. The
 * pattern tester works on the current pattern and sample text alone and stores nothing.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { generateId } from '../../core/domain/ids';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import { errorText } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';
import {
  Button,
  FormBody,
  FormError,
  FormSaveButton,
  FormScreen,
  FormSection,
  Input,
  Toggle,
  useSubmitGuard,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { testPattern, validateParsingRule, type PatternTestResult } from './parsingRules';
import { useParsingRules } from './useParsingRules';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateParsingRule'>;
type Route = RouteProp<SettingsStackParamList, 'CreateParsingRule'>;

export const RULE_NOT_FOUND_MESSAGE = 'Rule was not found.';
export const RULE_LOAD_FAILED_MESSAGE = 'Could not load rule.';
/**
 * `String.raw` keeps the backslashes; in a plain template literal `\d` would turn into `d`. The
 * pattern matches `12.50 EUR`, for example, with `amount` as `12.50` and `currency` as `EUR`.
 */
export const PATTERN_PLACEHOLDER = String.raw`(?<amount>\d+[.,]\d{2}) (?<currency>[A-Z]{3})`;

const TRANSACTION_TYPES: readonly ParsingRule['transactionType'][] = ['expense', 'income'];

/** The priority typed: the leading digits as a base-10 integer, 0 when there are none. */
export function readPriority(text: string): number {
  // Leading spaces and a sign are accepted, and reading stops at the first character that isn't a
  // digit: `12abc` gives 12, ` -3` gives -3, `1.9` gives 1, and an empty field gives 0.
  const digits = /^\s*([+-]?\d+)/.exec(text);
  return digits ? Number.parseInt(digits[1], 10) : 0;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Creates a parsing rule, or edits the one of `ruleId`, with a tester for its pattern. */
export function CreateParsingRuleScreen() {
  const navigation = useNavigation<Navigation>();
  // The route may come without params, which means a new rule.
  const ruleId = useRoute<Route>().params?.ruleId;
  const isEdit = ruleId !== undefined;
  const { colors, radius, spacing } = useTheme();
  const { addRule, updateRule } = useParsingRules();

  const [sourceApp, setSourceApp] = useState('');
  const [packageName, setPackageName] = useState('');
  const [ruleName, setRuleName] = useState('');
  const [pattern, setPattern] = useState('');
  const [transactionType, setTransactionType] = useState<ParsingRule['transactionType']>('expense');
  // Held as text so the field can be empty or half typed; it becomes a number only in `save`.
  const [priorityText, setPriorityText] = useState('0');
  const [isActive, setIsActive] = useState(true);
  const [sample, setSample] = useState('');
  // Null until Test is first pressed, which keeps the result block hidden.
  const [testResult, setTestResult] = useState<PatternTestResult | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const submitGuard = useSubmitGuard();

  useEffect(() => {
    if (ruleId === undefined) return undefined;
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when `ruleId`
    // changes, so a late answer can't fill the form with the fields of another rule.
    let current = true;
    setLoadError(null);
    getApiDataSource()
      .parsingRules.findAll()
      .then(rules => {
        if (!current) return;
        const rule = rules.find(candidate => candidate.id === ruleId);
        // The form then keeps the values it had, and because `loadError` also disables the save
        // button, those can't be written under this id.
        if (!rule) {
          setLoadError(RULE_NOT_FOUND_MESSAGE);
          return;
        }
        setSourceApp(rule.sourceApp);
        setPackageName(rule.packageName);
        setRuleName(rule.ruleName);
        setPattern(rule.pattern);
        setTransactionType(rule.transactionType);
        // The stored number becomes text for the input, and `readPriority` turns it back on
        // saving: 5 becomes `5`, then 5 again.
        setPriorityText(String(rule.priority));
        setIsActive(rule.isActive);
      })
      .catch(() => {
        // A failure of an overtaken load is ignored as well, since its message would concern a
        // rule that is no longer being edited.
        if (current) setLoadError(RULE_LOAD_FAILED_MESSAGE);
      });
    return () => {
      current = false;
    };
  }, [ruleId]);

  const save = async () => {
    // Text is trimmed before validation, so a field holding only spaces reaches the validator as
    // an empty string. An edit keeps the id from the route, while a new rule gets a generated one.
    const rule = {
      id: ruleId ?? generateId(),
      sourceApp: sourceApp.trim(),
      packageName: packageName.trim(),
      ruleName: ruleName.trim(),
      pattern: pattern.trim(),
      transactionType,
      isActive,
      priority: readPriority(priorityText),
    };
    // Null means the rule is accepted; otherwise the result is the text for the alert, and the
    // form stays open with nothing written.
    const problem = validateParsingRule(rule);
    if (problem !== null) {
      showAlert('Check fields', problem);
      return;
    }
    try {
      if (ruleId !== undefined) {
        // `updateRule` takes the id as its own argument, so it is split off here and the changes
        // carry only the editable fields.
        const { id: _id, ...changes } = rule;
        await updateRule(ruleId, changes);
      } else {
        await addRule(rule);
      }
      // Reached only after the awaited write succeeds. A failed one jumps to the catch block, so
      // the form stays open with everything typed still in place.
      navigation.goBack();
    } catch (failure) {
      // The failure ends here as an alert, so the promise returned by `save` still resolves after
      // a failed write.
      showAlert('Save failed', errorText(failure));
    }
  };

  // Empty before the first test and also when the result has no named groups. In the second case
  // the panel shows a placeholder line, even if the pattern matched.
  const groupLines = testResult ? Object.entries(testResult.groups) : [];

  return (
    <FormScreen title={isEdit ? 'Edit rule' : 'New rule'} icon="back">
      <FormBody gap={spacing.base}>
        <FormError message={loadError} />
        <Input
          label="Source App"
          value={sourceApp}
          onChangeText={setSourceApp}
          placeholder="e.g. My Bank"
        />
        <Input
          label="Package Name"
          value={packageName}
          onChangeText={setPackageName}
          placeholder="com.example.bank"
          helperText="Android applicationId of the notifying app"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Input
          label="Rule Name"
          value={ruleName}
          onChangeText={setRuleName}
          placeholder="Identify this rule"
        />
        <FormSection label="Pattern (regex)">
          <Input
            value={pattern}
            onChangeText={setPattern}
            placeholder={PATTERN_PLACEHOLDER}
            accessibilityLabel="Regex pattern"
            multiline
            numberOfLines={3}
            monospace
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
          />
        </FormSection>
        <FormSection label="Transaction type">
          <View style={styles.typeRow}>
            {TRANSACTION_TYPES.map(type => {
              // Drives the colours as well as the accessibility state, so a screen reader
              // announces the same choice that the highlight shows.
              const selected = type === transactionType;
              return (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setTransactionType(type)}
                  style={[
                    styles.typeChip,
                    {
                      borderRadius: radius.full,
                      backgroundColor: selected ? colors.primary : colors.surfaceElevated,
                      borderColor: selected ? colors.primary : colors.border,
                    },
                  ]}
                >
                  <Text
                    style={[styles.typeLabel, { color: selected ? colors.onPrimary : colors.text }]}
                  >
                    {capitalised(type)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </FormSection>
        <Input
          label="Priority"
          value={priorityText}
          onChangeText={setPriorityText}
          keyboardType="number-pad"
          helperText="Higher runs first when multiple rules match the same package"
        />
        <View style={styles.activeRow}>
          <Text style={[styles.activeLabel, { color: colors.text }]}>Active</Text>
          <Toggle accessibilityLabel="Active" value={isActive} onValueChange={setIsActive} />
        </View>
        <View
          style={[
            styles.testPanel,
            {
              backgroundColor: colors.card,
              borderColor: colors.border,
              borderRadius: radius.lg,
              padding: spacing.base,
              gap: spacing.md,
            },
          ]}
        >
          <Text style={[styles.testHeading, { color: colors.text }]}>Test pattern</Text>
          <Input
            label="Sample notification text"
            value={sample}
            onChangeText={setSample}
            placeholder="Paste title and body as one line"
            multiline
            numberOfLines={3}
          />
          <Button
            title="Test"
            variant="outline"
            onPress={() => setTestResult(testPattern(pattern, sample))}
          />
          {testResult ? (
            <View style={styles.testGroups} testID="pattern-test-result">
              <Text
                style={[
                  styles.testOutcome,
                  { color: testResult.matched ? colors.success : colors.danger },
                ]}
              >
                {testResult.matched ? 'Matched' : 'No match'}
              </Text>
              {groupLines.length === 0 ? (
                <Text style={[styles.mono, { color: colors.textSecondary }]}>
                  (no named groups)
                </Text>
              ) : (
                groupLines.map(([name, value]) => (
                  <Text key={name} style={[styles.mono, { color: colors.text }]}>
                    {`${name}: ${value}`}
                  </Text>
                ))
              )}
            </View>
          ) : null}
        </View>
        <FormSaveButton
          title={isEdit ? 'Save changes' : 'Save rule'}
          onSave={save}
          guard={submitGuard}
          disabled={loadError !== null || submitGuard.submitting}
        />
      </FormBody>
    </FormScreen>
  );
}

/**
 * Holds only the fixed measures; colours, radii and theme spacing are added inline because they
 * come from `useTheme` during render.
 */
const styles = StyleSheet.create({
  typeRow: { flexDirection: 'row', gap: 8 },
  typeChip: { height: 36, paddingHorizontal: 18, justifyContent: 'center', borderWidth: 1 },
  typeLabel: { fontSize: 14, fontWeight: '600' },
  activeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  activeLabel: { fontSize: 16, fontWeight: '500' },
  testPanel: { borderWidth: 1 },
  testHeading: { fontSize: 16, fontWeight: '600' },
  testOutcome: { fontSize: 15, fontWeight: '700' },
  testGroups: { gap: 4 },
  mono: { fontFamily: 'monospace', fontSize: 13 },
});
