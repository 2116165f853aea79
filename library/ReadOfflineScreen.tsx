import { View } from 'react-native';

import type { ScreenProps } from '../app/navigation';

/** The offline viewer: an empty page under the stack's standard header; the entry is not shown. */
export function ReadOfflineScreen(_props: ScreenProps<'ReadOffline_Screen'>) {
  return <View style={{ flex: 1 }} />;
}
