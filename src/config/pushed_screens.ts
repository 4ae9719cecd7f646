import type { ComponentType } from 'react';

import { lazyScreen } from '@/components/lazy_screen';

/**
 * Screens without a route name: they are pushed with their arguments as (serialisable) params,
 * under their class name. Each loads its code when first opened.
 */
export const pushedScreens: Record<string, { screen: ComponentType; linking?: string }> = {
  HSKwordsPage: {
    screen: lazyScreen(() => import('@/screens/hsk_words_page').then((m) => m.HSKwordsPage)),
    linking: 'hsk',
  },
  CorrectPronounceHSKPage: {
    screen: lazyScreen(() =>
      import('@/screens/correct_pronunciation_hsk_page').then((m) => m.CorrectPronounceHSKPage),
    ),
    linking: 'hsk/:fileName/:no',
  },
  CorrectTopicPage: {
    screen: lazyScreen(() =>
      import('@/screens/correct_topics_page').then((m) => m.CorrectTopicPage),
    ),
  },
  CorrectYourPage: {
    screen: lazyScreen(() =>
      import('@/screens/correct_yourword_page').then((m) => m.CorrectYourPage),
    ),
  },
  PhomePronunciationPage: {
    screen: lazyScreen(() =>
      import('@/screens/phome_prounce_page').then((m) => m.PhomePronunciationPage),
    ),
    linking: 'phonemes',
  },
  SentencetrialPage: {
    screen: lazyScreen(() =>
      import('@/screens/sentence_trial_page').then((m) => m.SentencetrialPage),
    ),
    linking: 'sentence-trial',
  },
  TopicPage: {
    screen: lazyScreen(() => import('@/screens/topic_page').then((m) => m.TopicPage)),
    linking: 'topics',
  },
  TopicsListPage: {
    screen: lazyScreen(() => import('@/screens/topics_list_page').then((m) => m.TopicsListPage)),
    linking: 'topics/:category',
  },
  TopicDetailedPage: {
    screen: lazyScreen(() =>
      import('@/screens/topic_detailed_page').then((m) => m.TopicDetailedPage),
    ),
    linking: 'article/:category/:id',
  },
  YourWordsPage: {
    screen: lazyScreen(() => import('@/screens/your_words_page').then((m) => m.YourWordsPage)),
    linking: 'your-words',
  },
};
