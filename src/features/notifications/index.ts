export { fetchEvents, fetchNotices, type SellerEvent, type SupportNotice } from './feeds';
export { channels, createLocalNotifier, localNotifier, type LocalNotifier } from './localNotifier';
export { claimCursors, pollEvents, pollNotices, EVENT_NOTIFIED, NOTICE_NOTIFIED, NOTICE_SEEN } from './poll';
export { SupportNoticesScreen } from './SupportNoticesScreen';
export { BatteryPromptCard } from './BatteryPromptCard';
export { onNewEvents } from './newEvents';
export { NotificationCheckCard } from './NotificationCheckCard';
