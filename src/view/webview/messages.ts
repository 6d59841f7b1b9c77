// Decoding of bridge messages and their percent-encoded JSON arguments.
import { isJsonMap, type JsonMap } from '../../json/value';
import { parseJsonLossless } from '../../json/lossless';
import { WebviewMessageEntity } from '../../model/webview_message_entity';

/** The message record, or null when the text is not a JSON object. */
export function decodeMessage(text: string): WebviewMessageEntity | null {
  let value: unknown;
  try {
    value = parseJsonLossless(text);
  } catch {
    return null;
  }
  return isJsonMap(value) ? WebviewMessageEntity.fromJson(value) : null;
}

/** `args` percent-decoded (UTF-8, "+" stays "+") and parsed; null when missing, malformed or not an object. */
export function decodeArgs(args: string): JsonMap | null {
  if (!args) return null;
  let text: string;
  try {
    text = decodeURIComponent(args);
  } catch {
    return null;
  }
  try {
    const value = parseJsonLossless(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
