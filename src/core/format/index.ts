export { clock, dateOnly, dateTime, shortWhen, timeOn } from './dates';
export { digits, latinDigits } from './numerals';
export { money, number, toNum } from './numbers';
