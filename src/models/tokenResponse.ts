import { required, text, type JsonObject } from './wireReaders';

/** The answer of the sign-in code exchange. */
export type TokenResponse = {
  readonly access_token: string;
  readonly role: string;
};

export const TokenResponse = {
  fromJson(json: JsonObject): TokenResponse {
    return Object.freeze({
      access_token: required(json, 'access_token', text),
      role: required(json, 'role', text),
    });
  },
};
