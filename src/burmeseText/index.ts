export { BurmeseTextAdapter } from './burmeseTextAdapter';
export { useRendersUnicode } from './useRendersUnicode';
