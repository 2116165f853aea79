import { Placeholder } from './Placeholder';
import type { ScreenProps } from './navigation';

export function SettingsScreen(_props: ScreenProps<'Settings_Screen'>) {
  return <Placeholder name="Settings_Screen" />;
}
