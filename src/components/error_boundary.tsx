import { Component, type ReactNode } from 'react';

import { RetryScreen } from '@/components/plain_screens';
import { logError } from '@/platform/log';

/** What a screen that crashed says: a fault of the app, which the learner's connection is not. */
export const CRASH_TITLE = 'Something went wrong on this screen.';
export const CRASH_DETAIL =
  'This is a fault in Oō, not in your connection. Your lesson progress is kept.';

/**
 * Catches what a part of the app throws while it draws, logs it, and shows in its place what
 * happened and a way on (`action`, pressed as `actionLabel`). The way on also clears the crash, so
 * the part is drawn afresh.
 */
export class AppErrorBoundary extends Component<
  { children: ReactNode; actionLabel: string; onAction: () => void; testID?: string },
  { crashed: boolean }
> {
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown): void {
    logError('Screen crashed: ', error);
  }

  private readonly goOn = (): void => {
    this.props.onAction();
    this.setState({ crashed: false });
  };

  override render() {
    if (!this.state.crashed) return this.props.children;
    return (
      <RetryScreen
        title={CRASH_TITLE}
        detail={CRASH_DETAIL}
        actionLabel={this.props.actionLabel}
        onRetry={this.goOn}
        testID={this.props.testID ?? 'screen.crashed'}
      />
    );
  }
}
