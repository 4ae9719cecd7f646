import type { ComponentType } from 'react';

import { lazyScreen } from '@/shell/lazy_screen';
import type { RouteName, ScreenName } from '@/config/navigator';

/**
 * Screens without a route name: they are pushed with their arguments as (serialisable) params,
 * under their class name.
 */
export const pushedScreens = {
  HSKwordsPage: {
    screen: lazyScreen('HSKwordsPage'),
    linking: 'hsk',
  },
  CorrectPronounceHSKPage: {
    screen: lazyScreen('CorrectPronounceHSKPage'),
    linking: 'hsk/:fileName/:no',
  },
  CorrectTopicPage: {
    screen: lazyScreen('CorrectTopicPage'),
  },
  CorrectYourPage: {
    screen: lazyScreen('CorrectYourPage'),
  },
  PhomePronunciationPage: {
    screen: lazyScreen('PhomePronunciationPage'),
    linking: 'phonemes',
  },
  SentencetrialPage: {
    screen: lazyScreen('SentencetrialPage'),
    linking: 'sentence-trial',
  },
  TopicPage: {
    screen: lazyScreen('TopicPage'),
    linking: 'topics',
  },
  TopicsListPage: {
    screen: lazyScreen('TopicsListPage'),
    linking: 'topics/:category',
  },
  TopicDetailedPage: {
    screen: lazyScreen('TopicDetailedPage'),
    linking: 'article/:category/:id',
  },
  YourWordsPage: {
    screen: lazyScreen('YourWordsPage'),
    linking: 'your-words',
  },
  MyTonesPage: {
    screen: lazyScreen('MyTonesPage'),
    linking: 'tones',
  },
  ReviewSummaryPage: {
    screen: lazyScreen('ReviewSummaryPage'),
    linking: 'review',
  },
  ToneDrillPage: {
    screen: lazyScreen('ToneDrillPage'),
    linking: 'drill/:expected/:heard',
  },
  SoundDrillPage: {
    screen: lazyScreen('SoundDrillPage'),
    linking: 'sound-drill/:part/:wanted/:heard',
  },
  ListeningDrillPage: {
    screen: lazyScreen('ListeningDrillPage'),
    linking: 'listen/:expected/:heard',
  },
} satisfies Record<Exclude<ScreenName, RouteName>, { screen: ComponentType; linking?: string }>;
