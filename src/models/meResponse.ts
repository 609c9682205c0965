import { bool, object, optional, required, text, type JsonObject } from './wireReaders';

/** The signed-in user's profile. */
export type MeResponse = {
  readonly id: string;
  readonly role: string;
  readonly verified: boolean;
  /** Identity data verified by Aitu Passport. */
  readonly identity: JsonObject | null;
};

export const MeResponse = {
  fromJson(json: JsonObject): MeResponse {
    const identity = optional(json, 'identity', object);
    return Object.freeze({
      id: required(json, 'id', text),
      role: required(json, 'role', text),
      verified: required(json, 'verified', bool),
      identity: identity && Object.freeze({ ...identity }),
    });
  },
};
