export { clock, dateOnly, dateTime, shortWhen } from './dates';
export { digits } from './numerals';
export { money, number, toNum } from './numbers';
