import { configure } from '@testing-library/react-native';
import { snackBarMessenger } from '@/components/snack_bar';
import { forgetShownNavigation } from '@/test/navigation';

// The whole suite runs in parallel on CI machines; give screens time to settle under that load.
configure({ asyncUtilTimeout: 5000 });

// A message still on screen when a file's last test ends keeps its timer running; the worker
// would then outlive the suite and be killed instead of ending by itself.
afterAll(() => {
  snackBarMessenger.clear();
});

// Each test shows its own navigator, if any.
afterEach(() => forgetShownNavigation());
