/**
 * Everything behind the first paint, in one chunk: the navigator with every screen and the
 * reminders. The web exporter hoists modules shared by two lazy chunks into the initial load, so
 * the app keeps to this one boundary (plus chunks for code only one place needs: the share
 * picture's CanvasKit, the packaged word lists). The celebration burst stays in this chunk: it
 * animates with React Native's Animated, which other screens here use too, so a chunk of its own
 * would pull Animated into the first paint. The lesson database's small client sits in the first
 * bundle instead, so that the database (its worker and wasm) opens while this chunk loads.
 */
export { createApp } from '@/config/app_config';
export { installE2eHooks } from '@/config/e2e_hooks';
export { NotificationService, notificationsCanRemind } from '@/services/notification_service';
export { PlatformService } from '@/services/set_alarm';
