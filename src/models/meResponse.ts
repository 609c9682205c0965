import { nonEmptyText, bool, object, optional, required, text, type JsonObject } from './wireReaders';

/** The signed-in user's profile. */
export interface MeResponse {
  readonly id: string;
  readonly role: string;
  readonly verified: boolean;
  /** Identity data verified by Aitu Passport. */
  readonly identity: JsonObject | null;
}

/** The record's reader: `MeResponse.fromJson`. */
export abstract class MeResponse {
  static fromJson(json: JsonObject): MeResponse {
    const identity = optional(json, 'identity', object);
    return Object.freeze({
      id: required(json, 'id', nonEmptyText),
      role: required(json, 'role', text),
      verified: required(json, 'verified', bool),
      identity: identity && Object.freeze({ ...identity }),
    });
  }
}
