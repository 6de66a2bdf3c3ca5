import { useMemo } from 'react';
import type { ChatTextEncoding } from './chatTextEncoding';

const unicodeDevice: ChatTextEncoding = {
  rendersUnicode: async () => true,
  toZawgyi: (text) => text,
  toUnicode: (text) => text,
};

/** The Burmese text adapter and its answer (undefined until measured). */
export function useChatTextEncoding(): { adapter: ChatTextEncoding; rendersUnicode: boolean | undefined } {
  return useMemo(() => ({ adapter: unicodeDevice, rendersUnicode: true }), []);
}
