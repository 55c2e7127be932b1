// Outline: the profile screen (both shells' last tab, no arguments) is being built; until then
// it is the rider shell's profile tab with the saved-on-phone row and sign-out.
export { ProfilePlaceholder as ProfileScreen } from '../rider_shell/ProfilePlaceholder';
