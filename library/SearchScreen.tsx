import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function SearchScreen(_props: ScreenProps<'Search_Screen'>) {
  return <Placeholder name="Search_Screen" />;
}
