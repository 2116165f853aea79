import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function RecentScreen(_props: ScreenProps<'Recent_Screen'>) {
  return <Placeholder name="Recent_Screen" />;
}
