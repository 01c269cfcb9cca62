/*
 * Draws one captured notification as a pressable card that opens and closes in place. App name,
 * icon and relative time come from helpers in notificationLogRows, fed with the log's package name
 * and receipt time. The one piece of state held here is whether the card is expanded: collapsed,
 * the title is cut to one line and the body to two; expanded, both limits go and a panel with the
 * stored parse result appears. The caller passes the clock in, so rows drawn together are measured
 * against the same instant.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationLog } from '../../core/domain/NotificationLog';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { useCardFace } from './CaptureListParts';
import {
  formatRelativeTime,
  sourceAppIcon,
  sourceAppLabel,
  wasCreatedAsTransaction,
} from './notificationLogRows';

/**
 * The text is 'Parsed' or 'Failed' in the tree and is uppercased just by the badgeText style, so
 * text queries must use the mixed-case words.
 */
export function StatusBadge({ success }: { success: boolean }) {
  const { colors, radius } = useTheme();
  return (
    <View
      style={[
        styles.badge,
        {
          borderRadius: radius.sm,
          backgroundColor: success ? colors.successLight : colors.dangerLight,
        },
      ]}
    >
      <Text style={[styles.badgeText, { color: success ? colors.success : colors.danger }]}>
        {success ? 'Parsed' : 'Failed'}
      </Text>
    </View>
  );
}

export interface LogItemProps {
  log: NotificationLog;
  /** The time the list was drawn at; relative times are not refreshed by a timer. */
  now: number;
}

/** One log row: the app, when, the outcome, and the raw parse result when expanded. */
export function LogItem({ log, now }: LogItemProps) {
  const { colors, radius, spacing } = useTheme();
  const cardFace = useCardFace();
  // This state lives as long as the mounted card does. The list keys cards by log.id, so a card
  // hidden by a filter is unmounted and comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  // Used both for the visible name and for the accessibility label: 'com.payoneer.android' gives
  // 'Payoneer', so the card is announced as 'Payoneer, Money in'. An app the helper doesn't know
  // is labelled with its package id.
  const label = sourceAppLabel(log.packageName);
  // 'Linked' needs a successful parse as well as a transaction id, while the Transaction ID block
  // in the panel checks the id alone. Both conditions end in null, so an empty id draws nothing
  // instead of leaving an empty string as a child of a View.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      accessibilityLabel={`${label}, ${log.title}`}
      onPress={() => setExpanded(value => !value)}
      style={[styles.card, cardFace]}
      testID={`log-item-${log.id}`}
    >
      <View style={styles.topRow}>
        <View style={styles.app}>
          <AppIcon name={sourceAppIcon(log.packageName)} size={22} color={colors.primary} />
          <View style={styles.appText}>
            <Text numberOfLines={1} style={[styles.appLabel, { color: colors.text }]}>
              {label}
            </Text>
            <Text numberOfLines={1} style={[styles.time, { color: colors.textTertiary }]}>
              {formatRelativeTime(log.receivedAt, now)}
            </Text>
          </View>
        </View>
        <View style={styles.status}>
          <StatusBadge success={log.parsedSuccessfully} />
          {wasCreatedAsTransaction(log) ? (
            <Text style={[styles.linked, { color: colors.success }]}>Linked</Text>
          ) : null}
        </View>
      </View>
      <Text numberOfLines={expanded ? undefined : 1} style={[styles.title, { color: colors.text }]}>
        {log.title}
      </Text>
      <Text
        numberOfLines={expanded ? undefined : 2}
        style={[styles.body, { color: colors.textSecondary }]}
      >
        {log.body}
      </Text>
      {expanded ? (
        <View
          style={[
            styles.detail,
            { backgroundColor: colors.background, borderRadius: radius.md, padding: spacing.md },
          ]}
        >
          <Text style={[styles.detailLabel, { color: colors.textTertiary }]}>Parse result</Text>
          <Text selectable style={[styles.mono, { color: colors.text }]}>
            {log.parseResult}
          </Text>
          {log.transactionId ? (
            <>
              <Text style={[styles.detailLabel, styles.spaced, { color: colors.textTertiary }]}>
                Transaction ID
              </Text>
              <Text selectable style={[styles.mono, { color: colors.primary }]}>
                {log.transactionId}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Fixed layout and type sizes stay here; colours, radii and the panel's padding depend on the
 * theme and are merged in at draw time.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  app: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 10 },
  appText: { flex: 1 },
  appLabel: { fontSize: 15, fontWeight: '600' },
  time: { fontSize: 12, marginTop: 2 },
  status: { alignItems: 'flex-end', gap: 4, marginLeft: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  linked: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  body: { fontSize: 13, lineHeight: 19 },
  detail: { marginTop: 6 },
  detailLabel: {
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 4,
  },
  spaced: { marginTop: 10 },
  mono: { fontFamily: 'monospace', fontSize: 12, lineHeight: 18 },
});
