/** What the chat needs of the Burmese text adapter. */
export interface ChatTextEncoding {
  rendersUnicode(): Promise<boolean>;
  toZawgyi(text: string): string;
  toUnicode(text: string): string;
}
