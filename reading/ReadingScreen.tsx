import { Placeholder } from '../app/Placeholder';
import type { ScreenProps } from '../app/navigation';

export function BookmarkReadingScreen(_props: ScreenProps<'BookmarkReading_Screen'>) {
  return <Placeholder name="BookmarkReading_Screen" />;
}

export function RecentReadingScreen(_props: ScreenProps<'RecentReading_Screen'>) {
  return <Placeholder name="RecentReading_Screen" />;
}
