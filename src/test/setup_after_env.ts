import { configure } from '@testing-library/react-native';

// The whole suite runs in parallel on CI machines; give screens time to settle under that load.
configure({ asyncUtilTimeout: 5000 });
