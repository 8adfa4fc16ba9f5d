// What every screen receives from the stack. Kept apart from the route table, which imports the screens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, ScreenName } from './route_names';

export type ScreenProps<K extends ScreenName> = NativeStackScreenProps<RootStackParamList, K>;
