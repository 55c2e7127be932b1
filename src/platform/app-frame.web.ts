export function setWindowTitle(title: string): void {
  document.title = title;
}

export function setTextDirection(rtl: boolean, lang: string): void {
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = lang;
}
