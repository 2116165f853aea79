import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function HomeScreen(_props: ScreenProps<'Home_Screen'>) {
  return <Placeholder name="Home_Screen" />;
}
