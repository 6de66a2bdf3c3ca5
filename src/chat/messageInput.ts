import { Observable } from '../platform/state/observable';

/**
 * The text of the message field. Edits the user makes are counted, so that code which changes the text
 * itself can tell later whether the user has typed since.
 */
export class MessageInput {
  readonly text = new Observable('');
  private edits = 0;
  private released = false;

  /** The user changed the field. */
  typed(text: string): void {
    if (this.released) return;
    this.edits += 1;
    this.text.value = text;
  }

  /** How many edits the user has made so far. */
  get editCount(): number {
    return this.edits;
  }

  /** Empties the field (the caret goes to its start). */
  clear(): void {
    this.set('');
  }

  /** Puts a text into the field without counting it as the user's edit. */
  set(text: string): void {
    if (this.released) return;
    this.text.value = text;
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    this.released = true;
  }
}
