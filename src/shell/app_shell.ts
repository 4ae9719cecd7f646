/**
 * The shell behind the first paint: the navigator with the splash. The other screens load in a
 * chunk of their own once the splash is drawn, and the reminder code when start-up needs it.
 */
export { createApp } from '@/shell/app_config';
