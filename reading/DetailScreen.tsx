import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function DetailScreen(_props: ScreenProps<'Detail_Screen'>) {
  return <Placeholder name="Detail_Screen" />;
}
