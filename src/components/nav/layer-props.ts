import type { ViewProps } from 'react-native';

/** Hides a layer that an open page, sheet or dialog covers from TalkBack. */
export function coveredProps(covered: boolean): ViewProps {
  return covered
    ? { importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true }
    : { importantForAccessibility: 'auto' };
}
