import { readPhoneFlag, writePhoneFlag } from "../../platform/phone_flags";

/**
 * Whether this phone is in a household. Start-up reads it before anything of sharing is
 * loaded, so a phone that shares with no one loads none of it and opens no connection;
 * the household's box holds the key itself.
 */
const flag = "household";

export function hasHousehold(): boolean {
  return readPhoneFlag(flag);
}

export function markHousehold(on: boolean): void {
  writePhoneFlag(flag, on);
}
