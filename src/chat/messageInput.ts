import { Observable } from '../platform/state/observable';

/**
 * The text of the message field. Edits the user makes are counted, so that code which changes the text
 * itself can tell later whether the user has typed since.
 */
export class MessageInput {
  readonly text = new Observable('');
  /** The length of a text whose send was refused as too long, until the field changes. */
  readonly refusedLength = new Observable<number | null>(null);
  private edits = 0;
  private released = false;

  /** The user changed the field. */
  typed(text: string): void {
    if (this.released) return;
    this.edits += 1;
    this.text.value = text;
    this.refusedLength.value = null;
  }

  /** The send button refused the text as too long (`length` as it would have been stored). */
  refuseTooLong(length: number): void {
    if (this.released) return;
    this.refusedLength.value = length;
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
    this.refusedLength.value = null;
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    this.released = true;
  }
}
