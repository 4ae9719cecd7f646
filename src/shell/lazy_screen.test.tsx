import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  SCREEN_LOAD_FAILED,
  forgetScreensForTests,
  lazyScreen,
  loadScreens,
} from '@/shell/lazy_screen';
import { captureLog } from '@/test/log_capture';

// The chunk of screens, small; reading it can be made to fail, as a dropped network would.
let mockFailing = 0;
let mockReads = 0;
function MockHome() {
  return <Text>home screen</Text>;
}
jest.mock('@/shell/screens', () => ({
  get screens() {
    mockReads += 1;
    if (mockFailing > 0) {
      mockFailing -= 1;
      throw new Error('chunk request failed');
    }
    return { '/home': MockHome };
  },
}));

beforeEach(() => {
  forgetScreensForTests();
  mockFailing = 0;
  mockReads = 0;
  // React reports the failed screen on console.error too.
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading look until the chunk is here, then the screen', async () => {
    const Home = lazyScreen('/home');
    render(<Home />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  it('once the chunk was loaded behind, renders the screen in its first pass', async () => {
    const Home = lazyScreen('/home');
    await loadScreens();
    render(<Home />);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(mockReads).toBe(1);
  });

  it('after a failed load offers another try, which loads the screen', async () => {
    mockFailing = 1;
    const Home = lazyScreen('/home');
    render(<Home />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  it('after a failed load behind the splash, the next screen loads it again', async () => {
    mockFailing = 1;
    await expect(loadScreens()).rejects.toThrow('chunk request failed');
    const Home = lazyScreen('/home');
    render(<Home />);
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(mockReads).toBe(2);
  });
});
