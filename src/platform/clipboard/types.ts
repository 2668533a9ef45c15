/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when that is not possible. */
  setText(text: string): Promise<void>;
}
