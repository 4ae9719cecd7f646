import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log, logError, logWarning } from '@/platform/log';
import { backOrHome, type Navigator } from '@/config/navigator';
import { SnackBarHost, showSnackBar } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { colors, fontSizes, spacing } from '@/config/theme';
import { settings } from '@/config/settings';
import { shareContent } from '@/platform/share_sheet';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { MyTonesLink } from '@/features/tones';
import { ApiService } from '@/services/api_services';
import { PrefKeys, UserPreferences, getPreferences } from '@/services/user_preferences';
import { DecorativeImage } from '@/components/pictures';

export const REFERRAL_SHARE_TEXT = 'Register the app using my referral link and get rewards: ';
export const COPIED_NOTICE = 'The referral text is copied. Paste it to share it.';

interface UserSettingsFields {
  firstName: string;
  lastName: string;
  referLink: string | null;
  friendsCount: number;
}

export class _UserSettingsPageState extends ScreenState<UserSettingsFields> {
  private readonly apiService = new ApiService();
  private readonly userPreferences = new UserPreferences();

  constructor(private readonly navigation: Navigator) {
    super({ firstName: 'AI', lastName: 'Coach', referLink: null, friendsCount: 0 });
  }

  /** The three loads start together and each draws its own item when it ends. */
  override initState(): void {
    super.initState();
    void this._loadAccountData();
    void this._loadUserNames();
    void this.fetchlink();
  }

  async _loadAccountData(): Promise<void> {
    try {
      const friendsCount = await this.apiService.getReferralCount();
      this.setState({ friendsCount });
    } catch (error) {
      logWarning('An error occurred: ', error);
    }
  }

  async _loadUserNames(): Promise<void> {
    try {
      const names = await this.userPreferences.getUserDetails();
      this.setState({
        firstName: names.firstName !== '' ? names.firstName : 'AI',
        lastName: names.lastName !== '' ? names.lastName : 'Coach',
      });
    } catch {
      this.setState({ firstName: 'AI', lastName: 'Coach' });
    }
  }

  async fetchlink(): Promise<void> {
    const preferences = await getPreferences();
    this.setState({ referLink: preferences.getString(PrefKeys.referLink) ?? null });
  }

  /** Shares the invitation with the whole link; without a link there is nothing to invite with. */
  async shareReferralLink(): Promise<void> {
    const link = this.state.referLink;
    if (link === null || link === '') return;
    try {
      const outcome = await shareContent({ text: REFERRAL_SHARE_TEXT + link });
      if (outcome === 'copied' && this.mounted) {
        showSnackBar({ message: COPIED_NOTICE, durationMs: 2000 });
      }
    } catch (error) {
      logError('Share failed: ', error);
    }
  }

  /** Opens the service's account-deletion page; the app itself deletes nothing. */
  async _deleteAccount(): Promise<void> {
    const url = settings.accountDeletionUrl;
    if (!(await canLaunchUrl(url))) throw new Error('Could not launch ' + url);
    await launchUrl(url);
  }

  onDeletePressed(): void {
    this._deleteAccount().catch((error: Error) => log.error(error.message));
  }

  goBack(): void {
    backOrHome(this.navigation);
  }
}

function CustomBox({ children, centred }: { children: ReactNode; centred?: boolean }) {
  return <View style={[styles.box, centred && styles.centred]}>{children}</View>;
}

export function UserSettingsPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<UserSettingsFields, _UserSettingsPageState>(
    () => new _UserSettingsPageState(navigation),
  );
  return (
    <View style={styles.root}>
      <TitleBar title="Profile" onBack={() => page.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        <CustomBox>
          <View style={styles.nameRow}>
            <View style={styles.avatar}>
              <DecorativeImage
                source={require('../../../assets/person.svg')}
                style={styles.avatarImage}
              />
            </View>
            <Text style={styles.name} testID="usersetings_page.name">
              {`${state.firstName} ${state.lastName}`}
            </Text>
          </View>
        </CustomBox>
        <CustomBox centred>
          <DecorativeImage
            source={require('../../../assets/flower.svg')}
            style={styles.flower}
            contentFit="contain"
          />
          <Text style={styles.friends} testID="usersetings_page.friends">
            {`${state.friendsCount} friends joined`}
          </Text>
        </CustomBox>
        <CustomBox>
          <Text style={styles.heading}>Your Referral Link</Text>
          <Pressable
            onPress={() => void page.shareReferralLink()}
            accessibilityRole="button"
            accessibilityLabel={`Share ${state.referLink ?? ''}`.trim()}
            style={styles.linkRow}
            testID="usersetings_page.link"
          >
            <DecorativeImage
              source={require('../../../assets/links-link-svgrepo-com.svg')}
              style={styles.linkIcon}
            />
            <Text
              style={styles.link}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="usersetings_page.link_text"
            >
              {state.referLink ?? ''}
            </Text>
          </Pressable>
        </CustomBox>
        <MyTonesLink variant="card" testID="usersetings_page.my_tones" />
        <Pressable
          onPress={() => page.onDeletePressed()}
          accessibilityRole="button"
          style={styles.delete}
          testID="usersetings_page.delete"
        >
          <Text style={styles.deleteText}>Delete Account</Text>
        </Pressable>
      </ScrollView>
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  list: { padding: spacing.l },
  box: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  centred: { alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: spacing.l,
  },
  avatarImage: { width: 40, height: 40 },
  name: { color: colors.text, fontSize: fontSizes.title, flexShrink: 1 },
  flower: { height: 150, width: 150 },
  friends: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    marginTop: spacing.m,
  },
  heading: { color: colors.text, fontSize: fontSizes.bodyLarge, marginBottom: spacing.m },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkIcon: { width: 18, height: 18, marginRight: spacing.s },
  link: { color: colors.linkOnSurface, fontSize: fontSizes.body, flex: 1 },
  delete: {
    alignSelf: 'center',
    backgroundColor: colors.dangerSurface,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: spacing.m,
    marginTop: spacing.s,
  },
  deleteText: { color: colors.text, fontWeight: '700' },
});
