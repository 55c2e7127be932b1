import type { ViewProps } from 'react-native';

/**
 * Hides a covered layer from readers and takes it out of the tab order: the browser ignores
 * Android's importantForAccessibility, and aria-hidden alone leaves its controls focusable.
 */
export function coveredProps(covered: boolean): ViewProps {
  return (covered ? { 'aria-hidden': true, inert: true } : {}) as ViewProps;
}
