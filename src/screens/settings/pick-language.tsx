import { confirm } from '../../components/common/notices';
import { openSheet, type Screen } from '../../components/nav';
import { appLang, isRtl, tr } from '../../core/i18n';
import { needsRestartFor } from '../../platform/app-frame';
import type { AppState } from '../../state';

// The sheet, and the list it shows, are set up when it is first opened rather than with the
// login screen, whose first frame has no use for a list.
function languageSheet(): typeof import('./LanguageSheet').LanguageSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./LanguageSheet').LanguageSheet;
}

/**
 * The language picker; a different language, chosen while the screen is shown, rebuilds the app.
 * One written the other way round than this run is laid out needs the app started again (the
 * phone keeps a run's direction): the rider is asked first, and a "no" keeps the language.
 */
export async function pickLanguage(screen: Screen, state: AppState): Promise<void> {
  const code = await openSheet<string>(
    () => {
      const LanguageSheet = languageSheet();
      return <LanguageSheet />;
    },
    { height: 0.7, label: tr('ভাষা') },
  );
  if (code == null || code === appLang() || !screen.isShown()) return;
  if (needsRestartFor(isRtl(code))) {
    const restart = await confirm(
      screen,
      tr('এই ভাষা উল্টো দিক থেকে লেখা হয়। পুরো অ্যাপ সেভাবে সাজাতে অ্যাপটি একবার বন্ধ হয়ে আবার চালু হবে।'),
      { yes: tr('আবার চালু করুন') },
    );
    if (!restart || !screen.isShown()) return;
  }
  await state.setLanguage(code);
}
