import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log, logInfo, logError, logWarning, errorMessage } from '@/platform/log';
import { playThroughMuteSwitch } from '@/platform/audio_session';
import { installFocusStyle } from '@/platform/focus_style';
import { lockPortrait } from '@/platform/orientation';
import { startMetrics } from '@/platform/window_metrics';
import { colors } from '@/config/theme';
import { LoadingScreen, RetryScreen } from '@/components/plain_screens';
import { notifications } from '@/platform/notifications';
import { warmFirstPicture } from '@/features/splash/first_picture';

/**
 * Time zone, then either the daily reminder (exact alarms allowed) or the page where the user
 * allows them. The reminder code (time-zone rules included) loads here, off the first paint.
 *
 * None of it may keep the learner from the lessons: a zone the device does not report or a
 * reminder that cannot be scheduled is logged, and start-up goes on. A browser cannot deliver a
 * reminder at all, so there is nothing to check, schedule or load there.
 */
export async function initApp(): Promise<void> {
  if (!notifications.canScheduleReminders()) return;
  const [{ NotificationService }, { PlatformService }] = await Promise.all([
    import('@/services/notification_service'),
    import('@/services/set_alarm'),
  ]);
  const notificationService = new NotificationService();
  try {
    await notificationService._configureLocalTimeZone();
  } catch (error) {
    log.warn('Failed to set the local time zone: ' + errorMessage(error));
  }
  const allowed = await PlatformService.checkExactAlarmPermission();
  if (allowed) {
    try {
      await notificationService.initialize();
      await notificationService.scheduleDailySixAMNotification();
    } catch (error) {
      log.warn('Failed to schedule the daily reminder: ' + errorMessage(error));
    }
  } else {
    logInfo('SCHEDULE_EXACT_ALARM permission not granted. Opening settings...');
    await PlatformService.openExactAlarmSettings();
  }
}

/**
 * Everything that must be done before the shell shows: the lesson database, then initApp. Only
 * the database can stop start-up; whatever else fails in initApp is logged.
 */
export async function startUp(): Promise<void> {
  // The journeys' handles exist only in builds made for them; other builds leave the module out.
  if (process.env.EXPO_PUBLIC_E2E === '1') (await import('@/shell/e2e_hooks')).installE2eHooks();
  await openLessonDatabase();
  await initApp().catch((error: unknown) =>
    log.warn('Reminder set-up failed: ' + errorMessage(error)),
  );
}

/**
 * The lesson database: its worker, wasm and (on a first visit) the seeded table are the longest
 * part of start-up on the web, so the program entry starts it before the first render, and the
 * shell's chunk loads meanwhile. The shell is not shown before it is open. Its client is a chunk
 * of its own, fetched beside the shell's, so that the first paint carries none of it. Every call
 * after a failure tries anew.
 */
function openLessonDatabase(): Promise<unknown> {
  return import('@/services/database_service').then(
    ({ DatabaseService }) => new DatabaseService().database,
  );
}

type Phase =
  | { kind: 'starting' }
  | { kind: 'ready'; createApp: () => React.JSX.Element }
  | { kind: 'failed'; message: string };

/** Runs start-up, then shows the shell; a failure shows a plain screen with a retry. */
export function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  const run = useCallback(() => {
    // The shell (navigator and splash) loads while the database opens, and the splash's first
    // picture is decoded meanwhile, after the first paint.
    warmFirstPicture();
    Promise.all([import('@/shell/app_shell'), startUp()]).then(
      ([shell]) => setPhase({ kind: 'ready', createApp: shell.createApp }),
      (error: unknown) => {
        logError('Start-up failed: ', error);
        setPhase({ kind: 'failed', message: String(error) });
      },
    );
  }, []);

  useEffect(run, [run]);

  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    run();
  }, [run]);

  useEffect(() => {
    if (phase.kind === 'ready') {
      lockPortrait().catch((error: unknown) => logWarning('Orientation lock failed: ', error));
      playThroughMuteSwitch().catch((error: unknown) => logWarning('Audio mode not set: ', error));
    }
  }, [phase.kind]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {phase.kind === 'ready' ? phase.createApp() : <StartScreen phase={phase} onRetry={retry} />}
    </SafeAreaProvider>
  );
}

/** What shows while start-up runs (the web's counterpart of the native launch screen), or its failure. */
function StartScreen({ phase, onRetry }: { phase: Phase; onRetry: () => void }) {
  if (phase.kind !== 'failed') return <LoadingScreen logo testID="startup.loading" />;
  return (
    <RetryScreen
      title="Oō could not open your lesson progress."
      detail={phase.message}
      onRetry={onRetry}
      testID="startup.failed"
    />
  );
}

/** The program entry: registers the root, which runs start-up and then shows the shell. */
export function main(): void {
  // Its failure is start-up's to report, when start-up asks for the database again.
  openLessonDatabase().catch(() => undefined);
  installFocusStyle(colors.focusRing, colors.focusGap);
  registerRootComponent(Root);
}
