/*
 * Holds the few texts of the platform's own controls in one built-in table and picks one by the
 * current language. The language is read on every call, so a later call follows a change of
 * language, while a text the caller has kept does not.
 */
import { appLang } from './i18n';

/** The texts the platform's own controls show or announce (back, close, date picker). */
export type PlatformText = 'back' | 'close' | 'ok' | 'cancel' | 'selectDate';

/**
 * A text added to PlatformText stops the build until every row has it.
 */
type Row = Readonly<Record<PlatformText, string>>;

/**
 * The string index lets any code through the compiler, so a language without a row is caught by
 * the test, not by the types.
 */
const rows: Readonly<Record<string, Row>> = {
  bn: { back: 'পিছনে', close: 'বন্ধ করুন', ok: 'ঠিক আছে', cancel: 'বাতিল', selectDate: 'তারিখ বাছুন' },
  en: { back: 'Back', close: 'Close', ok: 'OK', cancel: 'Cancel', selectDate: 'Select date' },
  ar: { back: 'رجوع', close: 'إغلاق', ok: 'حسنًا', cancel: 'إلغاء', selectDate: 'اختر التاريخ' },
  ur: { back: 'واپس', close: 'بند کریں', ok: 'ٹھیک ہے', cancel: 'منسوخ', selectDate: 'تاریخ منتخب کریں' },
  hi: { back: 'वापस', close: 'बंद करें', ok: 'ठीक है', cancel: 'रद्द करें', selectDate: 'तारीख चुनें' },
  fa: { back: 'بازگشت', close: 'بستن', ok: 'تأیید', cancel: 'لغو', selectDate: 'انتخاب تاریخ' },
  zh: { back: '返回', close: '关闭', ok: '确定', cancel: '取消', selectDate: '选择日期' },
  es: { back: 'Atrás', close: 'Cerrar', ok: 'Aceptar', cancel: 'Cancelar', selectDate: 'Elegir fecha' },
  tr: { back: 'Geri', close: 'Kapat', ok: 'Tamam', cancel: 'İptal', selectDate: 'Tarih seçin' },
  ko: { back: '뒤로', close: '닫기', ok: '확인', cancel: '취소', selectDate: '날짜 선택' },
  fr: { back: 'Retour', close: 'Fermer', ok: 'OK', cancel: 'Annuler', selectDate: 'Choisir une date' },
  id: { back: 'Kembali', close: 'Tutup', ok: 'OK', cancel: 'Batal', selectDate: 'Pilih tanggal' },
  de: { back: 'Zurück', close: 'Schließen', ok: 'OK', cancel: 'Abbrechen', selectDate: 'Datum wählen' },
  ru: { back: 'Назад', close: 'Закрыть', ok: 'ОК', cancel: 'Отмена', selectDate: 'Выберите дату' },
  pt: { back: 'Voltar', close: 'Fechar', ok: 'OK', cancel: 'Cancelar', selectDate: 'Escolher data' },
  ja: { back: '戻る', close: '閉じる', ok: 'OK', cancel: 'キャンセル', selectDate: '日付を選択' },
  ms: { back: 'Kembali', close: 'Tutup', ok: 'OK', cancel: 'Batal', selectDate: 'Pilih tarikh' },
};

/** A platform control's text in the current language; English for a language the app does not offer. */
export function platformText(key: PlatformText): string {
  // The fallback swaps the whole row, so `en` has to stay in the table.
  return (rows[appLang()] ?? rows.en)[key];
}

/**
 * Taken from the rows themselves, so the list cannot drift from them.
 */
export const platformLanguages = Object.keys(rows);
