import { useNavigation } from '@react-navigation/native';
import { type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backOrHome } from '@/config/navigator';
import { settings } from '@/config/settings';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

/**
 * "Twitter": the X app on the profile when the device has it, else the web profile in a browser
 * view inside the app.
 */
export async function launchAppOrWeb(): Promise<void> {
  const { twitterApp, twitterWeb } = settings.community;
  if (await canLaunchUrl(twitterApp)) {
    await launchUrl(twitterApp, 'externalApplication');
  } else {
    await launchUrl(twitterWeb, 'inAppWebView');
  }
}

/** Opens an entry's page the platform's usual way; a link that cannot open changes nothing. */
function openLink(url: string): void {
  void launchUrl(url, 'platformDefault');
}

interface Entry {
  name: string;
  icon: ImageSource;
  onPress: () => void;
}

interface Section {
  title: string;
  subtitle: string;
  entries: Entry[];
}

const SECTIONS: Section[] = [
  {
    title: 'Video Platforms',
    subtitle: 'Watch Our videos on the most popular platforms.',
    entries: [
      {
        name: 'YouTube',
        icon: require('../../../assets/youtube.svg'),
        onPress: () => openLink(settings.community.youtube),
      },
      {
        name: 'TikTok',
        icon: require('../../../assets/tiktok.svg'),
        onPress: () => openLink(settings.community.tiktok),
      },
    ],
  },
  {
    title: 'Social Networks',
    subtitle: 'Stay up to date on / O  ō /',
    entries: [
      {
        name: 'Twitter',
        icon: require('../../../assets/X.svg'),
        onPress: () => void launchAppOrWeb(),
      },
      {
        name: 'Facebook',
        icon: require('../../../assets/facebook.svg'),
        onPress: () => openLink(settings.community.facebook),
      },
    ],
  },
  {
    title: 'Chat Group',
    subtitle: 'Join our learning groups with other /O ō/ users',
    entries: [
      {
        name: 'Telegram',
        icon: require('../../../assets/telegram.svg'),
        onPress: () => openLink(settings.community.telegram),
      },
    ],
  },
];

/** The community page's tile frame. */
export function CustomBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

function EntryRow({ entry }: { entry: Entry }) {
  return (
    <CustomBox>
      <Pressable
        onPress={entry.onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        testID={`community_page.${entry.name.toLowerCase()}`}
      >
        <DecorativeImage source={entry.icon} style={styles.icon} contentFit="contain" />
        <Text style={styles.entryText}>{entry.name}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    </CustomBox>
  );
}

export function CommunityPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.root} testID="community_page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => backOrHome(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
        >
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Join US
        </Text>
      </View>
      <ScrollView>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.title}>{section.title}</Text>
            <Text style={styles.subtitle}>{section.subtitle}</Text>
            {section.entries.map((entry) => (
              <EntryRow key={entry.name} entry={entry} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.appBar,
  },
  back: { marginRight: spacing.xl },
  backArrow: { color: colors.appBarIcon, fontSize: fontSizes.headline },
  barTitle: { fontSize: fontSizes.titleLarge, fontWeight: '700', color: colors.appBarTitle },
  section: { marginTop: 20, alignItems: 'stretch' },
  title: {
    color: colors.text,
    fontSize: fontSizes.titleLarge,
    fontWeight: '700',
    margin: spacing.s,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: fontSizes.caption,
    marginLeft: spacing.s,
    marginBottom: spacing.s,
  },
  box: {
    marginLeft: 26,
    marginTop: 10,
    marginRight: 26,
    marginBottom: 5,
    backgroundColor: colors.surfaceDark,
    borderRadius: 8,
    boxShadow: `0px 1px 1px 1px ${colors.shadow}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
  },
  icon: { width: 20, height: 20 },
  entryText: { flex: 1, color: colors.text, marginLeft: spacing.l, fontSize: fontSizes.bodyLarge },
  chevron: { color: colors.text, fontSize: fontSizes.headline },
});
