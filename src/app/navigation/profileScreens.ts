// The profile screens: one chunk in the web build, fetched when the first of them is shown.
export { ProfileApplyScreen } from '../../screens/profiles/ProfileApplyScreen';
export { ProfileCompareScreen } from '../../screens/profiles/ProfileCompareScreen';
export { ProfileDetailScreen } from '../../screens/profiles/ProfileDetailScreen';
export { ProfileListScreen } from '../../screens/profiles/ProfileListScreen';
export { ProfileSaveScreen } from '../../screens/profiles/ProfileSaveScreen';
