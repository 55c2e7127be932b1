export { clock, dateOnly, dateTime, shortWhen } from './dates';
export { digits, latinDigits } from './numerals';
export { money, number, toNum } from './numbers';
