/** Severity of a notification. */
export const NotificationStatus = {
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;
/**
 * Works out to 'success' | 'warning' | 'error', following the object's entries.
 */
export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus];
