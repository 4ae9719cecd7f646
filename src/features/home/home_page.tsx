import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { logError, logWarning } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import type { HomeActions, HomeFields, MenuEntry } from '@/features/home/home_model';
import { HomeView } from '@/features/home/home_view';
import { isReviewAvailable, requestReview } from '@/platform/review';
import { findRecordInJson, hskPageOf, isPractisable } from '@/features/hsk';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService } from '@/services/api_services';
import {
  maybeShowDialog,
  type NotificationPrompt,
  type PromptHost,
} from '@/services/isornot_nitofication_permit';
import {
  decodeBookMark,
  getPreferences,
  PrefKeys,
  UserPreferences,
  type BookMark,
} from '@/services/user_preferences';

export type { HomeFields } from '@/features/home/home_model';

/** From this stored score on, the store's review prompt is asked for. */
export const REVIEW_SCORE = 61;

export class _HomePage extends ScreenState<HomeFields> implements PromptHost, HomeActions {
  readonly apiService = new ApiService();
  readonly userPreferences = new UserPreferences();
  private promptConsidered = false;

  constructor(private readonly navigation: Navigator) {
    super({
      firstName: 'AI',
      lastName: 'Coach',
      score: 0,
      startLearningDialog: false,
      missingBookmarkWord: null,
      notificationPrompt: null,
    });
  }

  /** The four start-up steps run side by side; each draws only its own part of the screen. */
  override initState(): void {
    super.initState();
    void this._loadUserNames();
    void this._fetchScoresData();
    void this._loadlink();
    void this._updateTimezone();
  }

  /** Considers the notification prompt once the screen has been drawn. */
  _afterFirstFrame(): void {
    if (this.promptConsidered) return;
    this.promptConsidered = true;
    maybeShowDialog(this).catch((error: unknown) =>
      logWarning('Notification prompt failed: ', error),
    );
  }

  /** Stored names when both are there; otherwise the service's, which are then stored. */
  async _loadUserNames(): Promise<void> {
    try {
      let names = await this.userPreferences.getUserDetails();
      if (names.firstName === '' || names.lastName === '') {
        names = await this.apiService.getUserNames();
        await this.userPreferences.saveUserDetails(names.firstName, names.lastName);
      }
      this.setState({
        firstName: names.firstName !== '' ? names.firstName : 'AI',
        lastName: names.lastName !== '' ? names.lastName : 'Coach',
      });
    } catch (error) {
      logWarning('Error loading user names: ', error);
      this.setState({ firstName: 'AI', lastName: 'Coach' });
    }
  }

  async _fetchScoresData(): Promise<void> {
    try {
      const score = (await getPreferences()).getInt(PrefKeys.scores) ?? 0;
      this.setState({ score });
      if (score >= REVIEW_SCORE && (await isReviewAvailable())) await requestReview();
    } catch {
      // The score stays as read; a review prompt is never worth a message.
    }
  }

  async _loadlink(): Promise<void> {
    try {
      const link = await this.apiService.getReferLink();
      await (await getPreferences()).setString(PrefKeys.referLink, link);
    } catch (error) {
      logWarning('An error occurred: ', error);
    }
  }

  async _updateTimezone(): Promise<void> {
    try {
      await this.apiService.updatetimezone();
    } catch (error) {
      logWarning('Error updating time zone: ', error);
    }
  }

  showNotificationPrompt(prompt: NotificationPrompt | null): void {
    this.setState({ notificationPrompt: prompt });
  }

  /** The stored bookmark; null when none was ever set. */
  async _loadBookmark(): Promise<{ raw: string; mark: BookMark | null } | null> {
    const raw = (await getPreferences()).getString(PrefKeys.bookMark);
    return raw === null ? null : { raw, mark: decodeBookMark(raw) };
  }

  /**
   * Resumes the bookmark. The resumed screen replaces this one, so its own back action decides
   * where the learner goes next.
   */
  async _onBookmarkTap(): Promise<void> {
    const stored = await this._loadBookmark();
    if (!this.mounted) return;
    if (stored === null) {
      this._showStartLearningDialog();
      return;
    }
    const mark = stored.mark;
    if (mark?.url === 'CorrectPronounceHSKPage') {
      await this.resumeHskWord(mark);
    } else if (mark?.url === 'TopicDetailedPage') {
      this.navigation.dispatch(
        RouteActions.replace('TopicDetailedPage', { category: mark.fileName, id: mark.no }),
      );
    }
  }

  /**
   * A word that is no longer in its list (the lists were renumbered, or the bookmark names a list
   * that does not exist) would open an empty practice screen: the learner is told instead.
   */
  private async resumeHskWord(mark: BookMark): Promise<void> {
    let entry: Awaited<ReturnType<typeof findRecordInJson>> = {};
    try {
      entry = await findRecordInJson(mark.fileName, mark.no);
    } catch (error) {
      logError('Error finding the bookmarked word: ', error);
    }
    if (!this.mounted) return;
    if (!isPractisable(entry)) {
      this.setState({ missingBookmarkWord: { fileName: mark.fileName, no: mark.no } });
      return;
    }
    this.navigation.dispatch(
      RouteActions.replace('CorrectPronounceHSKPage', hskPageOf(entry, mark.fileName, mark.no, 0)),
    );
  }

  _showStartLearningDialog(): void {
    this.setState({ startLearningDialog: true });
  }

  closeDialogs(): void {
    this.setState({ startLearningDialog: false, missingBookmarkWord: null });
  }

  openMenuEntry(entry: MenuEntry): void {
    this.navigation.dispatch(RouteActions.push(entry.screen));
  }

  openSettings(): void {
    this.navigation.dispatch(RouteActions.push('/usersetings'));
  }

  openCommunity(): void {
    this.navigation.dispatch(RouteActions.push('/community'));
  }
}

export function HomePage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<HomeFields, _HomePage>(() => new _HomePage(navigation));
  useEffect(() => page._afterFirstFrame(), [page]);
  return <HomeView state={state} page={page} />;
}
