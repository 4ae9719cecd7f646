import { registerRootComponent } from 'expo';
import { Activity, useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log, logInfo, logError, logWarning, errorMessage } from '@/platform/log';
import { playThroughMuteSwitch } from '@/platform/audio_session';
import { installFocusStyle } from '@/platform/focus_style';
import { lockPortrait } from '@/platform/orientation';
import { startMetrics } from '@/platform/window_metrics';
import { colors } from '@/config/theme';
import { AppErrorBoundary } from '@/components/error_boundary';
import { LoadingScreen, RetryScreen } from '@/components/plain_screens';
import { notifications } from '@/platform/notifications';
import { warmFirstPicture } from '@/features/splash/first_picture';
import { openLessonDatabase } from '@/shell/start_database';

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

type Phase =
  { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; title: string; message: string };

/** The shell's chunk did not arrive (the web build's network): nothing of the learner's is wrong. */
export const SHELL_LOAD_FAILED = 'Oō could not be loaded. Check your connection and try again.';
/** The lesson database could not be opened. */
export const DATABASE_FAILED = 'Oō could not open your lesson progress.';

/**
 * Runs start-up, then shows the shell; a failure shows a plain screen with a retry.
 *
 * The shell's first render (navigator and splash) is most of what is left to do once the database
 * is open, so it is done while the database opens: the shell mounts as soon as its code is here,
 * hidden behind the start-up screen. Hidden, none of its effects run: the splash's steps, its
 * greeting, the navigator's routing and its timers start only when it is shown, and it is shown
 * only once the database is open.
 */
export function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [createApp, setCreateApp] = useState<(() => React.JSX.Element) | null>(null);

  const run = useCallback(() => {
    // The shell (navigator and screens) loads while the database opens, and the splash's first
    // picture is decoded meanwhile, after the first paint; each failure says what could not be had.
    warmFirstPicture();
    const failedWith = (title: string) => (error: unknown) => {
      throw Object.assign(new Error(String(error)), { title, cause: error });
    };
    const shell = loadShell()
      .then((loaded) => loaded.createApp)
      .catch(failedWith(SHELL_LOAD_FAILED));
    shell.then(
      (loaded) => setCreateApp(() => loaded),
      () => undefined,
    );
    Promise.all([shell, startUp().catch(failedWith(DATABASE_FAILED))]).then(
      () => setPhase({ kind: 'ready' }),
      (error: Error & { title: string; cause: unknown }) => {
        logError('Start-up failed: ', error.cause);
        setPhase({ kind: 'failed', title: error.title, message: String(error.cause) });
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

  // Made once, so that showing the hidden shell renders nothing of it anew.
  const app = useMemo(() => createApp?.() ?? null, [createApp]);

  // Whatever breaks outside a screen (the navigator, the splash) says so and starts the shell
  // again; a screen's own crash is caught on that screen.
  const [shellRun, setShellRun] = useState(0);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {app && phase.kind !== 'failed' ? (
        <Activity mode={phase.kind === 'ready' ? 'visible' : 'hidden'}>
          <AppErrorBoundary
            key={shellRun}
            actionLabel="Start again"
            onAction={() => setShellRun((run) => run + 1)}
            testID="app.crashed"
          >
            {app}
          </AppErrorBoundary>
        </Activity>
      ) : null}
      {phase.kind === 'ready' ? null : <StartScreen phase={phase} onRetry={retry} />}
    </SafeAreaProvider>
  );
}

/** What shows while start-up runs (the web's counterpart of the native launch screen), or its failure. */
function StartScreen({ phase, onRetry }: { phase: Phase; onRetry: () => void }) {
  if (phase.kind !== 'failed') return <LoadingScreen logo testID="startup.loading" />;
  return (
    <RetryScreen
      title={phase.title}
      detail={phase.message}
      onRetry={onRetry}
      testID="startup.failed"
    />
  );
}

/**
 * The shell's chunk (navigator and splash), asked for once; a failed load is asked for anew by the
 * next call, the retry's.
 */
let shellLoading: Promise<typeof import('@/shell/app_shell')> | null = null;
function loadShell(): Promise<typeof import('@/shell/app_shell')> {
  if (!shellLoading) {
    const loading = import('@/shell/app_shell');
    loading.catch(() => (shellLoading = null));
    shellLoading = loading;
  }
  return shellLoading;
}

/** Registers the root, which runs start-up and then shows the shell. */
export function main(): void {
  // Both failures are start-up's to report, when it asks for them again.
  openLessonDatabase().catch(() => undefined);
  // The shell's chunk loads while the root's start-up screen renders, not after.
  loadShell().catch(() => undefined);
  installFocusStyle(colors.focusRing, colors.focusGap);
  registerRootComponent(Root);
}
