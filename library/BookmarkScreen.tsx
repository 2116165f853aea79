import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function BookmarkScreen(_props: ScreenProps<'Bookmark_Screen'>) {
  return <Placeholder name="Bookmark_Screen" />;
}
