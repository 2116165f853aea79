// The reader's text size, as a scale of the usual size: on phones the system's setting. The web build
// has its own twin (fontScale.web.ts).
import { useWindowDimensions } from 'react-native';

/** The system's text scale; follows the setting while mounted. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
