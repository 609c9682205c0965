import { nonEmptyText, required, text, type JsonObject } from './wireReaders';

/** The answer of the sign-in code exchange. */
export interface TokenResponse {
  readonly access_token: string;
  readonly role: string;
}

/** The record's reader: `TokenResponse.fromJson`. */
export abstract class TokenResponse {
  static fromJson(json: JsonObject): TokenResponse {
    return Object.freeze({
      access_token: required(json, 'access_token', nonEmptyText),
      role: required(json, 'role', text),
    });
  }
}
