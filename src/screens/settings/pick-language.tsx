import { openSheet, type Screen } from '../../components/nav';
import { appLang, tr } from '../../core/i18n';
import type { AppState } from '../../state';
import { LanguageSheet } from './LanguageSheet';

/** The language picker; a different language, chosen while the screen is shown, rebuilds the app. */
export async function pickLanguage(screen: Screen, state: AppState): Promise<void> {
  const code = await openSheet<string>(() => <LanguageSheet />, { height: 0.7, label: tr('ভাষা') });
  if (code == null || code === appLang() || !screen.isShown()) return;
  await state.setLanguage(code);
}
