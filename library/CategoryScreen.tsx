import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function CategoryScreen(_props: ScreenProps<'Category_Screen'>) {
  return <Placeholder name="Category_Screen" />;
}
