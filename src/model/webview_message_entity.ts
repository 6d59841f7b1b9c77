// A message a web page posts to the app over the bridge; its text form is its JSON text.
import {
  $WebviewMessageEntityFromJson,
  $WebviewMessageEntityToJson,
  type WebviewMessageEntityFields,
} from '../generated/json/webview_message_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface WebviewMessageEntity extends WebviewMessageEntityFields, JsonRecord {}
export const WebviewMessageEntity = recordClass(
  'WebviewMessageEntity',
  $WebviewMessageEntityFromJson,
  $WebviewMessageEntityToJson,
);
