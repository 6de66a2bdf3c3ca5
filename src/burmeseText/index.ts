export { BurmeseTextAdapter } from './burmeseTextAdapter';
export { toUnicode, toZawgyi } from './conversions';
export { useRendersUnicode } from './useRendersUnicode';
