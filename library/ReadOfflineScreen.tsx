import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function ReadOfflineScreen(_props: ScreenProps<'ReadOffline_Screen'>) {
  return <Placeholder name="ReadOffline_Screen" />;
}
