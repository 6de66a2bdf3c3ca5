/**
 * A conversion that remembers its last `capacity` answers, so a text converted again (a list redrawn with the
 * same messages) costs a lookup. The least recently used answer goes first. Only texts up to `longestText`
 * characters are kept, so a few long texts cannot take the memory of many messages.
 */
export class RecentConversions {
  private readonly answers = new Map<string, string>();

  constructor(
    private readonly convert: (text: string) => string,
    private readonly capacity = 200,
    private readonly longestText = 1000,
  ) {}

  get(text: string): string {
    const known = this.answers.get(text);
    if (known !== undefined) {
      // Moved to the end: a Map iterates in insertion order, so the first key is the least recently used.
      this.answers.delete(text);
      this.answers.set(text, known);
      return known;
    }
    const answer = this.convert(text);
    if (text.length <= this.longestText) {
      if (this.answers.size >= this.capacity) {
        const oldest = this.answers.keys().next();
        if (!oldest.done) this.answers.delete(oldest.value);
      }
      this.answers.set(text, answer);
    }
    return answer;
  }
}
