// A message a web page posts to the app over the bridge; its text form is its JSON text.
import {
  $WebviewMessageEntityFromJson,
  $WebviewMessageEntityToJson,
  type WebviewMessageEntityFields,
} from '../generated/json/webview_message_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface WebviewMessageEntity extends WebviewMessageEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class WebviewMessageEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $WebviewMessageEntityFromJson(
      json,
      WebviewMessageEntity.prototype,
    ) as WebviewMessageEntity;
  }

  static fromJson = (json: JsonMap): WebviewMessageEntity =>
    $WebviewMessageEntityFromJson(json, WebviewMessageEntity.prototype) as WebviewMessageEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $WebviewMessageEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
