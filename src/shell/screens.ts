import type { ComponentType } from 'react';

import type { ScreenName } from '@/config/navigator';

import { CommunityPage } from '@/features/community/community_page';
import { HomePage } from '@/features/home/home_page';
import { LoginPage } from '@/features/account/login_page';
import { EmailConfirmationPage } from '@/features/account/mailconfirm_page';
import { SignUpPage } from '@/features/account/signup_page';
import { SingleCharacterPage } from '@/features/guided/single_character_page';
import { UserSettingsPage } from '@/features/account/usersetings_page';
import { CorrectPronounceHSKPage } from '@/features/hsk/correct_pronunciation_hsk_page';
import { CorrectTopicPage } from '@/features/topics/correct_topics_page';
import { CorrectYourPage } from '@/features/own_words/correct_yourword_page';
import { HSKwordsPage } from '@/features/hsk/hsk_words_page';
import { PhomePronunciationPage } from '@/features/phoneme_chart/phome_prounce_page';
import { SentencetrialPage } from '@/features/guided/sentence_trial_page';
import { TopicDetailedPage } from '@/features/topics/topic_detailed_page';
import { TopicPage } from '@/features/topics/topic_page';
import { TopicsListPage } from '@/features/topics/topics_list_page';
import { YourWordsPage } from '@/features/own_words/your_words_page';
import { MyTonesPage } from '@/features/tones/my_tones_page';
import { ReviewSummaryPage } from '@/features/review/review_summary_page';
import { SoundDrillPage, ToneDrillPage } from '@/features/drills/tone_drill_page';
import { ListeningDrillPage } from '@/features/drills/listening_drill_page';

/**
 * Every screen but the splash, in one chunk that loads behind it: the first screen a visitor sees
 * does not wait for the code of the ones after it.
 */
export const screens = {
  '/home': HomePage,
  '/login': LoginPage,
  '/signup': SignUpPage,
  '/mailconfirm': EmailConfirmationPage,
  '/usersetings': UserSettingsPage,
  '/community': CommunityPage,
  '/SingleCharacterPage': SingleCharacterPage,
  HSKwordsPage,
  CorrectPronounceHSKPage,
  CorrectTopicPage,
  CorrectYourPage,
  PhomePronunciationPage,
  SentencetrialPage,
  TopicPage,
  TopicsListPage,
  TopicDetailedPage,
  YourWordsPage,
  MyTonesPage,
  ReviewSummaryPage,
  ToneDrillPage,
  SoundDrillPage,
  ListeningDrillPage,
} satisfies Record<Exclude<ScreenName, '/'>, ComponentType>;
