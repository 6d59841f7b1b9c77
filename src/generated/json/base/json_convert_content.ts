// The registry of the record types and the converter over every kind; it loads every record, so code needing only JSON types imports src/json.
import {
  conversionFailed,
  convertPrimitive,
  isPrimitiveKind,
  type PrimitiveTypes,
} from '../../../json/convert';
import { textForm } from '../../../json/textForm';
import { type JsonMap, isJsonMap } from '../../../json/value';
import { ActivateEntity } from '../../../model/activate_entity';
import { DictEntity } from '../../../model/dict_entity';
import { LoginParamsEntity } from '../../../model/login_params_entity';
import { MyDebtEntity } from '../../../model/my_debt_entity';
import { MyRepayEntity } from '../../../model/my_repay_entity';
import { PostMessageEntity } from '../../../model/post_message_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { WebviewMessageEntity } from '../../../model/webview_message_entity';

interface EntityTypes {
  ActivateEntity: ActivateEntity;
  DictEntity: DictEntity;
  LoginParamsEntity: LoginParamsEntity;
  MyDebtEntity: MyDebtEntity;
  MyRepayEntity: MyRepayEntity;
  PostMessageEntity: PostMessageEntity;
  UserInfoEntity: UserInfoEntity;
  WebviewMessageEntity: WebviewMessageEntity;
}

export type EntityName = keyof EntityTypes;

interface KindTypes extends EntityTypes, PrimitiveTypes {}

export type ConvertKind = keyof KindTypes;

export type FromJson<T> = (json: JsonMap) => T;

/** Registry of the record types by type name, each with its fromJson. */
export class JsonConvertClassCollection {
  private readonly entries = new Map<string, FromJson<unknown>>([
    ['ActivateEntity', ActivateEntity.fromJson],
    ['DictEntity', DictEntity.fromJson],
    ['LoginParamsEntity', LoginParamsEntity.fromJson],
    ['MyDebtEntity', MyDebtEntity.fromJson],
    ['MyRepayEntity', MyRepayEntity.fromJson],
    ['PostMessageEntity', PostMessageEntity.fromJson],
    ['UserInfoEntity', UserInfoEntity.fromJson],
    ['WebviewMessageEntity', WebviewMessageEntity.fromJson],
  ]);

  containsKey(typeName: string): boolean {
    return this.entries.has(typeName);
  }

  /** The fromJson registered under the type name, or null. */
  get<K extends EntityName>(typeName: K): FromJson<EntityTypes[K]>;
  get(typeName: string): FromJson<unknown> | null;
  get(typeName: string): FromJson<unknown> | null {
    return this.entries.get(typeName) ?? null;
  }

  /** Type names in registration order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** The converter; one per process (`jsonConvert`). */
export class JsonConvert {
  readonly convertFuncMap = new JsonConvertClassCollection();

  /**
   * `value` as the kind, or null when it is null or cannot be converted (then one console line says
   * why, except for integers). A record kind needs a map, read on a copy.
   */
  convert<K extends ConvertKind>(value: unknown, kind: K): KindTypes[K] | null;
  convert(value: unknown, kind: string): unknown;
  convert(value: unknown, kind: string): unknown {
    if (isPrimitiveKind(kind)) return convertPrimitive(value, kind);
    if (value === null || value === undefined) return null;
    const fromJson = this.convertFuncMap.get(kind);
    if (fromJson === null) {
      return conversionFailed(
        kind,
        new TypeError(`${kind} unimplemented,you can try running the app again`),
      );
    }
    if (!isJsonMap(value))
      return conversionFailed(kind, new TypeError(`${textForm(value)} is not a map`));
    return fromJson({ ...value });
  }
}

export const jsonConvert = new JsonConvert();
