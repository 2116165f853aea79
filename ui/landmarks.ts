import type { ViewProps } from 'react-native';

import { isWeb } from '../platform/device';

/** The landmarks a screen reader in a browser lists and jumps between. */
export type Landmark = 'main' | 'banner' | 'search' | 'navigation';

/**
 * Props that make a view one of the page's landmarks in a browser. Phones get none: a screen reader
 * there has no landmarks to move between, and some of these roles would be read out as something else
 * (a container with the search role is announced as a search field).
 */
export function landmark(role: Landmark, label?: string): ViewProps {
  if (!isWeb()) return {};
  // react-native-web takes every ARIA landmark role; the phones' role list has no "search".
  const props: ViewProps = { role: role as ViewProps['role'] };
  if (label) props['aria-label'] = label;
  return props;
}
