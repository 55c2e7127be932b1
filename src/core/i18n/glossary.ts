/**
 * The courier's own words, one choice per language, so that every row of a table (and every
 * row added later) names the same thing the same way. `forms` are the stems that count as
 * using the word (inflected, in compounds); the table check holds rows to them where the
 * Bengali source uses the word. `avoid` lists renderings that read wrong to a courier, in any
 * case (compared by the language's own case rules).
 */
export type Term =
  | 'parcel'
  | 'pickup'
  | 'delivery'
  | 'return'
  | 'hub'
  | 'bag'
  | 'rider'
  | 'cashOnDelivery'
  | 'handover'
  | 'shortfall'
  | 'partial'
  | 'notDelivered';

/** The Bengali source words of the terms the table check follows. */
export const sourceWords: Readonly<Partial<Record<Term, RegExp>>> = {
  pickup: /পিকআপ/,
  hub: /হাব/,
  bag: /ব্যাগ/,
  rider: /রাইডার/,
  cashOnDelivery: /COD/,
  // The attempt's results: the buttons, the screens they open and the hints that name them.
  partial: /আংশিক/,
  notDelivered: /ডেলিভারি হয়নি/,
};

/**
 * `use` is written for people and is not always one searchable word: English handover is "hand in
 * / hand over", and the Arabic pickup carries a remark in brackets. Matching goes by `forms`,
 * which can be shorter than `use`: German pickup is "Abholung" but lists "abhol" and "abgeholt",
 * since the participle puts "ge" inside the stem, and Japanese "代引" fits both "代引き" and "代引".
 * Where `forms` is left out there are no stems to hold a row to; in the glossaries below that is
 * so exactly for the terms without a pattern in `sourceWords`.
 */
export type GlossaryEntry = { readonly use: string; readonly forms?: readonly string[] };
/**
 * The choices of one language, in the shape readers get after `g` has filled in the short
 * notation. The two halves work in opposite directions: `terms` says what a row should contain
 * when its Bengali source has the word, while `avoid` says what should not appear, whichever
 * source word the row came from. Everything is read-only because the objects are built once and
 * shared by whoever imports them.
 */
export type Glossary = {
  /**
   * A full Record, unlike the Partial one of `sourceWords`: a name added to `Term` stops the code
   * from type-checking until every language below has chosen a word for it. A pattern in
   * `sourceWords` stays optional, but a term that gets one also needs `forms` in each language,
   * and the compiler does not ask for those.
   */
  readonly terms: Readonly<Record<Term, GlossaryEntry>>;
  readonly avoid: readonly string[];
};

/**
 * Lets a term without stems be written as a bare string. Each string becomes an entry with only
 * `use`, and an object passes through as it is: German `parcel: 'Paket'` turns into `{ use:
 * 'Paket' }`, while `hub` keeps its `{ use: 'Hub', forms: ['hub'] }`. Object.fromEntries gives
 * back plain string keys, so the cast restores the `Term` keys; it holds because the mapping
 * neither drops nor renames a key, and the parameter type already demands all of them. Without a
 * second argument, as for Korean and French, `avoid` is an empty list, so readers can loop over it
 * with no check.
 */
const g = (terms: Record<Term, string | GlossaryEntry>, avoid: readonly string[] = []): Glossary => ({
  terms: Object.fromEntries(
    Object.entries(terms).map(([k, v]) => [k, typeof v === 'string' ? { use: v } : v]),
  ) as Record<Term, GlossaryEntry>,
  avoid,
});

/**
 * Keyed by language code. Bengali has no entry, since its texts are the source the others are
 * translated from. The key type is plain `string`, so the compiler does not notice a missing or
 * misspelt language, and looking up a code that is not here gives undefined at run time. When a
 * word is changed, change its `forms` with it and then the rows of that language's table, or the
 * two disagree. List every stem the grammar produces: Russian bag needs both "мешок" and "мешк",
 * because the vowel drops out in "мешка", and German needs "säck" beside "sack" for the plural
 * "Säcke".
 */
export const glossaries: Readonly<Record<string, Glossary>> = {
  en: g(
    {
      parcel: 'parcel',
      pickup: { use: 'pickup', forms: ['pick'] },
      delivery: 'delivery',
      return: 'return',
      hub: { use: 'hub', forms: ['hub'] },
      bag: { use: 'bag', forms: ['bag'] },
      rider: { use: 'rider', forms: ['rider'] },
      cashOnDelivery: { use: 'COD', forms: ['COD'] },
      handover: 'hand in / hand over',
      shortfall: 'short',
      partial: { use: 'partial', forms: ['partial'] },
      notDelivered: { use: 'not delivered', forms: ['not delivered'] },
    },
    ['Deposits', 'Partly'],
  ),
  ar: g(
    {
      parcel: 'طرد',
      pickup: { use: 'التجميع (في الجمل: التجميع من المتجر)', forms: ['تجميع'] },
      delivery: 'توصيل',
      return: 'إرجاع',
      hub: { use: 'مركز', forms: ['مركز', 'مراكز', 'المركز'] },
      bag: { use: 'كيس', forms: ['كيس', 'أكياس'] },
      rider: { use: 'مندوب', forms: ['مندوب'] },
      cashOnDelivery: { use: 'الدفع عند الاستلام', forms: ['الدفع عند الاستلام'] },
      handover: 'تسليم (النقدية: توريد)',
      shortfall: 'عجز',
      partial: { use: 'جزئي', forms: ['جزئي'] },
      notDelivered: { use: 'لم تُسلَّم', forms: ['لم تُسلَّم'] },
    },
    ['COD', 'لم يتم', 'سجل التسليم'],
  ),
  ur: g(
    {
      parcel: 'پارسل',
      pickup: { use: 'پک اپ', forms: ['پک اپ'] },
      delivery: 'ڈیلیوری',
      return: 'واپسی',
      hub: { use: 'ہب', forms: ['ہب'] },
      bag: { use: 'بیگ', forms: ['بیگ'] },
      rider: { use: 'رائیڈر', forms: ['رائیڈر'] },
      cashOnDelivery: { use: 'کیش آن ڈیلیوری', forms: ['کیش آن ڈیلیوری'] },
      handover: 'حوالے کرنا',
      shortfall: 'کمی',
      partial: { use: 'جزوی', forms: ['جزوی'] },
      notDelivered: { use: 'نہیں ہوئی', forms: ['نہیں ہوئی'] },
    },
    ['COD', 'رائیڈر دیں'],
  ),
  hi: g(
    {
      parcel: 'पार्सल',
      pickup: { use: 'पिकअप', forms: ['पिकअप'] },
      delivery: 'डिलीवरी',
      return: 'रिटर्न / वापसी',
      hub: { use: 'हब', forms: ['हब'] },
      bag: { use: 'बैग', forms: ['बैग'] },
      rider: { use: 'राइडर', forms: ['राइडर'] },
      cashOnDelivery: { use: 'COD', forms: ['COD'] },
      handover: 'सौंपना',
      shortfall: 'कमी',
      partial: { use: 'आंशिक', forms: ['आंशिक'] },
      notDelivered: { use: 'नहीं हुई', forms: ['नहीं हुई'] },
    },
    ['राइडर दें'],
  ),
  fa: g(
    {
      parcel: 'مرسوله',
      pickup: { use: 'جمع‌آوری', forms: ['جمع‌آوری'] },
      delivery: 'تحویل',
      return: 'مرجوعی',
      hub: { use: 'هاب', forms: ['هاب'] },
      bag: { use: 'کیسه', forms: ['کیسه'] },
      rider: { use: 'پیک', forms: ['پیک'] },
      cashOnDelivery: { use: 'پرداخت در محل', forms: ['پرداخت در محل'] },
      handover: 'تحویل دادن',
      shortfall: 'کسری',
      partial: { use: 'جزئی', forms: ['جزئی'] },
      notDelivered: { use: 'تحویل نشد', forms: ['تحویل نشد'] },
    },
    ['COD', 'ارسال همین حالا', 'باشه', 'پاک شود'],
  ),
  zh: g(
    {
      parcel: '包裹',
      pickup: { use: '揽收', forms: ['揽收'] },
      delivery: '派送',
      return: '退件',
      hub: { use: '网点', forms: ['网点'] },
      bag: { use: '集包', forms: ['集包', '建包'] },
      rider: { use: '快递员', forms: ['快递员'] },
      cashOnDelivery: { use: '代收货款', forms: ['代收货款'] },
      handover: '交接',
      shortfall: '短款',
      partial: { use: '部分签收', forms: ['部分签收'] },
      notDelivered: { use: '未送达', forms: ['未送达'] },
    },
    ['骑手', '钱款', 'COD', '退回'],
  ),
  es: g(
    {
      parcel: 'paquete',
      pickup: { use: 'recogida', forms: ['recog'] },
      delivery: 'entrega',
      return: 'devolución',
      hub: { use: 'hub', forms: ['hub'] },
      bag: { use: 'bolsa', forms: ['bolsa'] },
      rider: { use: 'repartidor', forms: ['repartidor'] },
      cashOnDelivery: { use: 'contra reembolso', forms: ['reembolso'] },
      handover: 'entregar',
      shortfall: 'faltante',
      partial: { use: 'parcial', forms: ['parcial'] },
      notDelivered: { use: 'no entregado', forms: ['no entregado', 'no se entregó'] },
    },
    ['por paquete ('],
  ),
  tr: g(
    {
      parcel: 'paket',
      pickup: { use: 'alım', forms: ['alım', 'alın'] },
      delivery: 'teslimat',
      return: 'iade',
      hub: { use: 'hub', forms: ['hub'] },
      bag: { use: 'torba', forms: ['torba'] },
      rider: { use: 'kurye', forms: ['kurye'] },
      cashOnDelivery: { use: 'kapıda ödeme', forms: ['kapıda ödeme'] },
      handover: 'teslim etmek',
      shortfall: 'eksik',
      partial: { use: 'kısmi', forms: ['kısmi'] },
      notDelivered: { use: 'teslim edilemedi', forms: ['teslim edilemedi'] },
    },
    ['Kırılabilir', 'Fener'],
  ),
  ko: g({
    parcel: '택배',
    pickup: { use: '픽업', forms: ['픽업'] },
    delivery: '배송',
    return: '반품',
    hub: { use: '허브', forms: ['허브'] },
    bag: { use: '행낭', forms: ['행낭'] },
    rider: { use: '배송기사', forms: ['기사'] },
    cashOnDelivery: { use: '수금액', forms: ['수금'] },
    handover: '입금 / 인계',
    shortfall: '부족',
    partial: { use: '부분 배송', forms: ['부분 배송'] },
    notDelivered: { use: '배송 실패', forms: ['배송 실패', '배송하지 못'] },
  }),
  fr: g({
    parcel: 'colis',
    pickup: { use: 'collecte', forms: ['collect'] },
    delivery: 'livraison',
    return: 'retour',
    hub: { use: 'hub', forms: ['hub'] },
    bag: { use: 'sac', forms: ['sac'] },
    rider: { use: 'livreur', forms: ['livreur'] },
    cashOnDelivery: { use: 'contre-remboursement', forms: ['contre-remboursement'] },
    handover: 'remettre',
    shortfall: 'manque',
    partial: { use: 'partiel', forms: ['partiel'] },
    notDelivered: { use: 'non livré', forms: ['non livré', 'pas été livré'] },
  }),
  id: g(
    {
      parcel: 'paket',
      pickup: { use: 'pickup', forms: ['pickup', 'jemput'] },
      delivery: 'pengantaran',
      return: 'retur',
      hub: { use: 'hub', forms: ['hub'] },
      bag: { use: 'karung', forms: ['karung'] },
      rider: { use: 'kurir', forms: ['kurir'] },
      cashOnDelivery: { use: 'COD', forms: ['COD'] },
      handover: 'setor / serahkan',
      shortfall: 'kurang',
      partial: { use: 'sebagian', forms: ['sebagian'] },
      notDelivered: { use: 'gagal antar', forms: ['gagal antar', 'gagal diantar'] },
    },
    ['Terantar', 'Pendapatan saya'],
  ),
  de: g(
    {
      parcel: 'Paket',
      pickup: { use: 'Abholung', forms: ['abhol', 'abgeholt'] },
      delivery: 'Zustellung',
      return: 'Retoure',
      hub: { use: 'Hub', forms: ['hub'] },
      bag: { use: 'Sack', forms: ['sack', 'säck'] },
      rider: { use: 'Kurier', forms: ['kurier'] },
      cashOnDelivery: { use: 'Nachnahme', forms: ['nachnahme'] },
      handover: 'abgeben / übergeben',
      shortfall: 'Fehlbetrag',
      partial: { use: 'teil', forms: ['teil'] },
      notDelivered: { use: 'nicht zugestellt', forms: ['nicht zugestellt'] },
    },
    ['Kein Betrag', 'zu wenig', 'Abgaben'],
  ),
  ru: g(
    {
      parcel: 'посылка',
      pickup: { use: 'сбор посылок', forms: ['сбор', 'забран'] },
      delivery: 'доставка',
      return: 'возврат',
      hub: { use: 'хаб', forms: ['хаб'] },
      bag: { use: 'мешок', forms: ['мешк', 'мешок'] },
      rider: { use: 'курьер', forms: ['курьер'] },
      cashOnDelivery: { use: 'наложенный платёж', forms: ['наложенн'] },
      handover: 'сдать / выдать',
      shortfall: 'недостача',
      partial: { use: 'частичн', forms: ['частичн'] },
      notDelivered: { use: 'не доставлено', forms: ['не доставлено'] },
    },
    ['Без оплаты', 'доставки курьеру', 'Забор', 'забор', 'забора', 'заборов'],
  ),
  pt: g(
    {
      parcel: 'pacote',
      pickup: { use: 'coleta', forms: ['coleta'] },
      delivery: 'entrega',
      return: 'devolução',
      hub: { use: 'hub', forms: ['hub'] },
      bag: { use: 'saca', forms: ['saca'] },
      rider: { use: 'entregador', forms: ['entregador'] },
      cashOnDelivery: { use: 'cobrança', forms: ['cobrança'] },
      handover: 'repassar',
      shortfall: 'falta',
      partial: { use: 'parcial', forms: ['parcial'] },
      notDelivered: { use: 'não entregue', forms: ['não entregue', 'não foi entregue'] },
    },
    ['Introduza', 'Recolha'],
  ),
  ja: g(
    {
      parcel: '荷物',
      pickup: { use: '集荷', forms: ['集荷'] },
      delivery: '配達',
      return: '返送',
      hub: { use: '拠点', forms: ['拠点'] },
      bag: { use: '袋', forms: ['袋'] },
      rider: { use: '配達員', forms: ['配達員'] },
      cashOnDelivery: { use: '代引き', forms: ['代引'] },
      handover: '入金 / 引き渡し',
      shortfall: '不足',
      partial: { use: '一部配達', forms: ['一部配達'] },
      notDelivered: { use: '配達でき', forms: ['配達でき'] },
    },
    ['配達不可'],
  ),
  ms: g(
    {
      parcel: 'parsel',
      pickup: { use: 'pengambilan', forms: ['pengambilan', 'ambil'] },
      delivery: 'penghantaran',
      return: 'pemulangan',
      hub: { use: 'hab', forms: ['hab'] },
      bag: { use: 'beg', forms: ['beg'] },
      rider: { use: 'penghantar', forms: ['penghantar'] },
      cashOnDelivery: { use: 'COD', forms: ['COD'] },
      handover: 'serahkan',
      shortfall: 'kurang',
      partial: { use: 'sebahagian', forms: ['sebahagian', 'separa'] },
      notDelivered: { use: 'tidak dihantar', forms: ['tidak dihantar'] },
    },
    ['rider', 'Sepatutnya', 'Beri', 'Sokongan'],
  ),
};
