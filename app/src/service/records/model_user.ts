import { _$ModelUserFromJson, _$ModelUserToJson } from './model_user.g';

export interface ModelUserFields {
  id?: number;
  tel?: string;
  openid?: string;
  unionid?: string;
  vxname?: string;
  sex?: number;
  area?: string;
  age?: number;
  img?: string;
  status?: number;
  nickname?: string;
  sign?: string;
  email?: string;
  create_time?: string;
  hasjl?: string;
}

/** The logged-in user's account. Absent members stay undefined. */
export class ModelUser implements ModelUserFields {
  id?: number;
  tel?: string;
  openid?: string;
  unionid?: string;
  vxname?: string;
  sex?: number;
  area?: string;
  age?: number;
  img?: string;
  status?: number;
  nickname?: string;
  sign?: string;
  email?: string;
  create_time?: string;
  hasjl?: string;

  /** Decodes a JSON object; a member of the wrong type fails the whole record. */
  static fromJson(json: unknown): ModelUser {
    return Object.assign(new ModelUser(), _$ModelUserFromJson(json));
  }

  /** Every key in order, absent members as null. */
  toJson(): Record<string, unknown> {
    return _$ModelUserToJson(this);
  }
}
