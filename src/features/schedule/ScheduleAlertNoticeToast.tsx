import React from 'react';
import { Toast } from '../../ui/components/feedback';

const NOTICE_DURATION_MS = 6000;

/** The notice of a stored change whose alerts could not be rebuilt, over the screen's bottom. */
export function ScheduleAlertNoticeToast({
  notice,
  onDismiss,
}: {
  notice: string | null;
  onDismiss: () => void;
}) {
  return (
    <Toast
      visible={Boolean(notice)}
      message={notice ?? ''}
      type="warning"
      duration={NOTICE_DURATION_MS}
      onDismiss={onDismiss}
      testID="schedule-alert-notice"
    />
  );
}
