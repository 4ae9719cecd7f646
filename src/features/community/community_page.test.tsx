import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { CommunityPage, launchAppOrWeb } from '@/features/community/community_page';
import { resetDeviceFakes, urlLauncherControl } from '@/test/fakes_device';
import { FakeNavigation, showNavigation } from '@/test/navigation';

const navigation = new FakeNavigation();
const dispatched = navigation.actions;

beforeEach(() => showNavigation(navigation));

const links = settings.community;

beforeEach(() => {
  resetDeviceFakes();
  dispatched.length = 0;
  navigation.canGoBack = () => true;
});

describe('launchAppOrWeb', () => {
  it('switches to the X app on the profile when the device has it', async () => {
    await launchAppOrWeb();
    expect(urlLauncherControl.launched).toEqual([
      { url: links.twitterApp, mode: 'externalApplication' },
    ]);
  });

  it('opens the web profile in an in-app browser view when it has not', async () => {
    urlLauncherControl.unopenable.add(links.twitterApp);
    await launchAppOrWeb();
    expect(urlLauncherControl.asked).toEqual([links.twitterApp]);
    expect(urlLauncherControl.launched).toEqual([{ url: links.twitterWeb, mode: 'inAppWebView' }]);
  });
});

describe('CommunityPage', () => {
  it('shows the three sections with their entries in order', () => {
    render(<CommunityPage />);
    expect(screen.getByRole('header', { name: 'Join US' })).toBeTruthy();
    for (const text of [
      'Video Platforms',
      'Watch Our videos on the most popular platforms.',
      'Social Networks',
      'Stay up to date on / O  ō /',
      'Chat Group',
      'Join our learning groups with other /O ō/ users',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(names).toEqual(['Back', 'YouTube', 'TikTok', 'Twitter', 'Facebook', 'Telegram']);
  });

  it.each([
    ['YouTube', links.youtube],
    ['TikTok', links.tiktok],
    ['Facebook', links.facebook],
    ['Telegram', links.telegram],
  ])('"%s" opens its address the usual way', async (name, url) => {
    render(<CommunityPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(urlLauncherControl.launched).toEqual([{ url, mode: 'platformDefault' }]);
  });

  it('"Twitter" goes through launchAppOrWeb; an unopenable link changes nothing on screen', async () => {
    urlLauncherControl.unopenable.add(links.twitterApp).add(links.twitterWeb);
    render(<CommunityPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Twitter' })));
    expect(urlLauncherControl.asked).toEqual([links.twitterApp]);
    expect(urlLauncherControl.launched).toEqual([]);
    expect(screen.getByText('Social Networks')).toBeTruthy();
  });

  it.each([
    ['to the screen beneath', true, StackActions.pop()],
    ['home when opened alone, from its address', false, StackActions.replace('/home')],
  ])('its back arrow leads %s', (_case, below, action) => {
    navigation.canGoBack = () => below;
    render(<CommunityPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched).toEqual([action]);
  });
});
