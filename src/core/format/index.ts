export { clock, dateOnly, dateTime, shortWhen, timeOn } from './dates';
export { digits } from './numerals';
export { money, number, toNum } from './numbers';
