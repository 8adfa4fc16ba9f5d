// The local store lives in state/shared_prefs. This forward stays only until the sign-in reply's
// reader, which is being reworked on another branch, imports it from there; then it goes.
export { PrefKeys, SharedPrefs } from '../state/shared_prefs';
