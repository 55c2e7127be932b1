// On the phone the font is part of the app; nothing to fetch ahead.
export {};
