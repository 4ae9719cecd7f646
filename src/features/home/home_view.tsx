/*
 * Draws the home screen from a HomeFields object and passes taps to a HomeActions object, keeping
 * no state of its own. HomeView puts a fixed top bar and greeting above a scrolling list of
 * banners and menu tiles, and HomeDialogs adds whichever dialogs the state asks for. A dialog is
 * open exactly as long as its field is set, so closing one means calling back and waiting for new
 * state. The two message dialogs close through the page, while the notification prompt brings its
 * own callbacks.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogOverlay } from '@/components/dialog';
import { ReviewEntry } from '@/features/review';
import type { NotificationPrompt } from '@/services/isornot_nitofication_permit';
import { MENU_ENTRIES, type HomeActions, type HomeFields } from '@/features/home/home_model';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

/**
 * The bundler resolves each require while building, so the paths must stay literal strings and
 * cannot be put together from variables.
 */
const ICONS = {
  score: require('../../../assets/score.svg'),
  settings: require('../../../assets/settings-svgrepo-com.svg'),
  bookmarkBanner: require('../../../assets/leaveoff.svg'),
  menu: require('../../../assets/han3.svg'),
  communityBanner: require('../../../assets/community.svg'),
  right: require('../../../assets/right.png'),
};

/** The home screen as drawn from its state; every tap goes to the state's operations. */
export function HomeView({ state, page }: { state: HomeFields; page: HomeActions }) {
  // The hook draws the screen again when the window changes size, so the banners follow a
  // rotation; a width read once would not.
  const { width } = useWindowDimensions();
  // Banners span the window at three to one: a width of 390 gives a height of 130. The same object
  // sizes both the container and the picture inside it, which keeps the buttons placed against the
  // container's edges lined up with the picture.
  const banner = { width, height: width / 3 };

  // HomeDialogs is the last child, since later siblings are painted above earlier ones. Tiles take
  // both key and testID from entry.screen, as in "home_page.TopicPage", so two menu entries must
  // not share a screen.
  return (
    <View style={styles.root} testID="home_page">
      <View style={styles.topBar}>
        <View style={styles.scoreBox}>
          <DecorativeImage source={ICONS.score} style={styles.barIcon} contentFit="contain" />
          <Text style={styles.scoreText} numberOfLines={1} testID="home_page.score">
            {`${state.score} Scores`}
          </Text>
        </View>
        <Pressable
          onPress={() => page.openSettings()}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="home_page.settings"
        >
          <DecorativeImage source={ICONS.settings} style={styles.barIcon} contentFit="contain" />
        </Pressable>
      </View>
      <Text style={styles.greeting} testID="home_page.greeting">
        {`Welcome Back\n${state.firstName} ${state.lastName}`}
      </Text>
      <ScrollView style={styles.list} alwaysBounceVertical>
        <View style={banner}>
          <DecorativeImage source={ICONS.bookmarkBanner} style={banner} contentFit="fill" />
          <Pressable
            onPress={() => void page._onBookmarkTap()}
            style={styles.bookmark}
            accessibilityRole="button"
            accessibilityLabel="Bookmark"
            testID="home_page.bookmark"
          >
            <Text style={styles.bookmarkText}>Bookmark</Text>
          </Pressable>
        </View>
        <Text style={styles.heading}>What Should We Learn Today</Text>
        {MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry.screen}
            onPress={() => page.openMenuEntry(entry)}
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            testID={`home_page.${entry.screen}`}
          >
            <DecorativeImage source={ICONS.menu} style={styles.tileIcon} contentFit="contain" />
            <Text style={styles.tileText}>{entry.text}</Text>
          </Pressable>
        ))}
        <ReviewEntry />
        <View style={[banner, styles.communityBanner]}>
          <DecorativeImage source={ICONS.communityBanner} style={banner} contentFit="fill" />
          <Pressable
            onPress={() => page.openCommunity()}
            style={styles.communityButton}
            accessibilityRole="button"
            accessibilityLabel="Community"
            testID="home_page.community"
          >
            <DecorativeImage source={ICONS.right} style={styles.rightIcon} contentFit="contain" />
          </Pressable>
        </View>
      </ScrollView>
      <HomeDialogs state={state} page={page} />
    </View>
  );
}

/**
 * The three conditions are independent, so a message and the notification prompt can be open
 * together. Closing a message clears both message fields in the page but leaves the prompt alone.
 */
function HomeDialogs({ state, page }: { state: HomeFields; page: HomeActions }) {
  // The arrow keeps page as the receiver: closeDialogs works through this, which would be lost if
  // the method were passed on bare.
  const close = () => page.closeDialogs();
  // A missing bookmark of fileName "1" and no "151" reads "Word 151 of HSK level 1 is no longer in
  // its list." Renaming the menu entry "Practice HSK Lessons" means changing the hint below it as
  // well.
  return (
    <>
      {state.startLearningDialog ? (
        <MessageDialog
          text={"No bookmark set yet.\nLet's start over learning!"}
          onClose={close}
          testID="home_page.no_bookmark"
        />
      ) : null}
      {state.missingBookmarkWord ? (
        <MessageDialog
          text={
            `Word ${state.missingBookmarkWord.no} of HSK level ` +
            `${state.missingBookmarkWord.fileName} is no longer in its list.\n` +
            'Please pick a level under "Practice HSK Lessons".'
          }
          onClose={close}
          testID="home_page.missing_word"
        />
      ) : null}
      {state.notificationPrompt ? <PromptDialog prompt={state.notificationPrompt} /> : null}
    </>
  );
}

function MessageDialog({
  text,
  onClose,
  testID,
}: {
  /**
   * Shown in the dialog and also used as the overlay's label, line breaks included.
   */
  text: string;
  /**
   * Serves both the OK button and dismissing the overlay, so the two ways out cannot differ.
   */
  onClose: () => void;
  testID: string;
}) {
  return (
    <DialogOverlay onDismiss={onClose} label={text} testID={testID}>
      <Text style={styles.dialogText}>{text}</Text>
      <View style={styles.dialogActions}>
        <DialogButton text="OK" onPress={onClose} />
      </View>
    </DialogOverlay>
  );
}

/**
 * Dismissing the overlay counts as choosing "稍后". Nothing here clears notificationPrompt, so the
 * dialog stays until the prompt's callbacks have led the page to set it to null. later is passed
 * on unbound and therefore must not depend on this.
 */
function PromptDialog({ prompt }: { prompt: NotificationPrompt }) {
  return (
    <DialogOverlay
      onDismiss={prompt.later}
      label={prompt.title}
      testID="home_page.notification_prompt"
    >
      <Text style={styles.dialogTitle}>{prompt.title}</Text>
      <Text style={styles.promptText}>{prompt.text}</Text>
      <View style={styles.dialogActions}>
        <DialogButton text="稍后" onPress={prompt.later} />
        <DialogButton text="去设置" onPress={() => void prompt.goToSettings()} />
      </View>
    </DialogOverlay>
  );
}

/**
 * Sets no accessibility label, so the button's name comes from its text; the tests find "OK" and
 * "稍后" that way.
 */
function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dialogButton}>
      <Text style={styles.dialogButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The bookmark and community buttons are positioned absolutely so that they lie on their banners
 * without taking up layout space. The community button is 24 high with a border of 2 on each side,
 * which leaves exactly the 20 that rightIcon needs. tileText may shrink, so a long entry wraps
 * instead of running out of its tile. In dialogText the line height counts per line: a message of
 * two lines is 96 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.appBar,
  },
  scoreBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  barIcon: { width: 40, height: 40 },
  scoreText: { color: colors.text, marginLeft: spacing.s, fontSize: fontSizes.bodyLarge },
  greeting: {
    color: colors.text,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    textAlign: 'left',
    margin: 18,
  },
  list: { marginTop: 10 },
  bookmark: {
    position: 'absolute',
    right: 16,
    bottom: 0,
    backgroundColor: colors.bookmarkBanner,
    borderRadius: 20,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    elevation: 30,
    boxShadow: `0px 4px 30px ${colors.glow}`,
  },
  bookmarkText: { color: colors.text, fontSize: fontSizes.caption },
  heading: {
    color: colors.text,
    fontSize: fontSizes.titleLarge,
    textAlign: 'left',
    marginLeft: 20,
    marginTop: 35,
    marginRight: 20,
    marginBottom: 10,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDark,
    borderRadius: 10,
    margin: 10,
    padding: spacing.m,
  },
  tileIcon: { width: 40, height: 40 },
  tileText: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    marginLeft: spacing.l,
    flexShrink: 1,
  },
  communityBanner: { marginTop: 30, marginBottom: 20 },
  communityButton: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: 150,
    height: 24,
    borderWidth: 2,
    borderColor: colors.outline,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightIcon: { width: 40, height: 20 },
  dialogTitle: {
    color: colors.text,
    fontSize: fontSizes.titleLarge,
    fontWeight: '700',
    marginBottom: spacing.l,
  },
  dialogText: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 48,
    textAlign: 'center',
  },
  promptText: { color: colors.text, fontSize: fontSizes.body, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.l },
  dialogButton: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, marginLeft: spacing.s },
  dialogButtonText: { color: colors.linkOnSurface, fontSize: fontSizes.body, fontWeight: '700' },
});
