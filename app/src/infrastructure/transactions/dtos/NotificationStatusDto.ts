import { wireEnum } from '../../core/codec/wireEnum';

/** Notification severity on the wire (JSON key "type"). */
export const NotificationStatusDto = wireEnum({
  success: 'success',
  warning: 'warning',
  error: 'error',
});
export type NotificationStatusDto = (typeof NotificationStatusDto.members)[number];
