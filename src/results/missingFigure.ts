import { type JsonObject, optionalString } from '../platform/json/strictJson';

/** Stands for a missing figure everywhere in the app. */
export const missingFigure = '--';

/** A figure key that may be absent or null ("--" then); any other non-string is a type error. */
export function optionalFigure(object: JsonObject, key: string): string {
  return optionalString(object, key, missingFigure);
}
