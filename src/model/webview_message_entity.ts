// A message a web page posts to the app over the bridge; its text form is its JSON text.
import {
  $WebviewMessageEntityFromJson,
  $WebviewMessageEntityToJson,
  type WebviewMessageEntityFields,
} from '../generated/json/webview_message_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

// The fields are declared by the interface below, not in the class: a class field would be defined
// anew on every record by some compilers, before the conversion sets it.
export interface WebviewMessageEntity extends WebviewMessageEntityFields, JsonRecord {}

export class WebviewMessageEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    $WebviewMessageEntityFromJson(json, this);
  }

  static fromJson = (json: JsonMap): WebviewMessageEntity => new WebviewMessageEntity(json);

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $WebviewMessageEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
