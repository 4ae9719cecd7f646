import type { NotificationPrompt } from '@/services/isornot_nitofication_permit';

/** The four learning paths, in screen order, with the screen each pushes. */
export const MENU_ENTRIES = [
  { text: 'Mandarin Phoneme Pronunciation', screen: 'PhomePronunciationPage' },
  { text: 'Practice HSK Lessons', screen: 'HSKwordsPage' },
  { text: 'Study by Topic', screen: 'TopicPage' },
  { text: 'Look Up Your Words', screen: 'YourWordsPage' },
] as const;

export type MenuEntry = (typeof MENU_ENTRIES)[number];

export interface HomeFields {
  firstName: string;
  lastName: string;
  score: number;
  /** "No bookmark set yet." is shown. */
  startLearningDialog: boolean;
  /** The bookmarked HSK word could not be found: the level digit and word number, else null. */
  missingBookmarkWord: { fileName: string; no: string } | null;
  notificationPrompt: NotificationPrompt | null;
}

/** What the home screen's view calls on its state. */
export interface HomeActions {
  _onBookmarkTap(): Promise<void>;
  closeDialogs(): void;
  openMenuEntry(entry: MenuEntry): void;
  openSettings(): void;
  openCommunity(): void;
}
