// Waits and test limits are there to catch a hang, not to time the code: a cold start on a busy
// machine (every worker transforming React Native at once) must not fail a sound test.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
