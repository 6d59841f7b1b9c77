// Clipboard port: plain text onto the system clipboard.
export interface Clipboard {
  setText(text: string): Promise<void>;
}
