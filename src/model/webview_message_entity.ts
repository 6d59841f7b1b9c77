// A message a web page posts to the app over the bridge; its text form is its JSON text.
import {
  $WebviewMessageEntityFromJson,
  $WebviewMessageEntityToJson,
} from '../generated/json/webview_message_entity.g';
import type { JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class WebviewMessageEntity {
  method: string = '';
  args: string = '';
  callback: string = '';

  static fromJson(json: JsonMap): WebviewMessageEntity {
    return $WebviewMessageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $WebviewMessageEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
