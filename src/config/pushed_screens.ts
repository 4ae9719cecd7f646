import type { ComponentType } from 'react';

import type { RouteName, ScreenName } from '@/config/navigator';

import { CorrectPronounceHSKPage } from '@/features/practice/correct_pronunciation_hsk_page';
import { CorrectTopicPage } from '@/features/practice/correct_topics_page';
import { CorrectYourPage } from '@/features/practice/correct_yourword_page';
import { HSKwordsPage } from '@/features/hsk/hsk_words_page';
import { PhomePronunciationPage } from '@/features/phoneme_chart/phome_prounce_page';
import { SentencetrialPage } from '@/features/guided/sentence_trial_page';
import { TopicDetailedPage } from '@/features/topics/topic_detailed_page';
import { TopicPage } from '@/features/topics/topic_page';
import { TopicsListPage } from '@/features/topics/topics_list_page';
import { YourWordsPage } from '@/features/own_words/your_words_page';
import { MyTonesPage } from '@/features/tones/my_tones_page';
import { ReviewSummaryPage } from '@/features/review/review_summary_page';

/**
 * Screens without a route name: they are pushed with their arguments as (serialisable) params,
 * under their class name.
 */
export const pushedScreens = {
  HSKwordsPage: {
    screen: HSKwordsPage,
    linking: 'hsk',
  },
  CorrectPronounceHSKPage: {
    screen: CorrectPronounceHSKPage,
    linking: 'hsk/:fileName/:no',
  },
  CorrectTopicPage: {
    screen: CorrectTopicPage,
  },
  CorrectYourPage: {
    screen: CorrectYourPage,
  },
  PhomePronunciationPage: {
    screen: PhomePronunciationPage,
    linking: 'phonemes',
  },
  SentencetrialPage: {
    screen: SentencetrialPage,
    linking: 'sentence-trial',
  },
  TopicPage: {
    screen: TopicPage,
    linking: 'topics',
  },
  TopicsListPage: {
    screen: TopicsListPage,
    linking: 'topics/:category',
  },
  TopicDetailedPage: {
    screen: TopicDetailedPage,
    linking: 'article/:category/:id',
  },
  YourWordsPage: {
    screen: YourWordsPage,
    linking: 'your-words',
  },
  MyTonesPage: {
    screen: MyTonesPage,
    linking: 'tones',
  },
  ReviewSummaryPage: {
    screen: ReviewSummaryPage,
    linking: 'review',
  },
} satisfies Record<Exclude<ScreenName, RouteName>, { screen: ComponentType; linking?: string }>;
