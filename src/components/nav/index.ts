export { FocusLanding } from './FocusLanding';
export { focusControl } from './focus';
export { NavHost } from './NavHost';
export { navStack } from './nav-stack';
export { openDialog, openSheet, pageRoute, push, type Route } from './routes';
export { usePage, type PageHandle } from './use-page';
export { noScreen, useScreen, type Screen } from './use-screen';
export { EntryTitle, useEntryDescriptionId } from './EntryTitle';
