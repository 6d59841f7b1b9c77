// A message a web page posts to the app over the bridge; its text form is its JSON text.
import { webviewMessageEntityFields } from '../generated/json/webview_message_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class WebviewMessageEntity extends jsonRecordClass(webviewMessageEntityFields) {
  static fromJson = (json: JsonMap): WebviewMessageEntity => new WebviewMessageEntity(json);
}
