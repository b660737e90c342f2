/**
 * Small yes/no choices kept on the phone (a dismissed offer), outside the boxes: losing
 * one only shows the offer again. A browser that refuses storage (a private window, a
 * full disk) keeps the choice for the session instead of failing the tap.
 */
const prefix = "sarapiko.";

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading the property itself throws where the browser blocks storage.
    return undefined;
  }
}

export function readPhoneFlag(name: string): boolean {
  try {
    return storage()?.getItem(prefix + name) === "1";
  } catch {
    return false;
  }
}

export function writePhoneFlag(name: string, on: boolean): void {
  try {
    if (on) storage()?.setItem(prefix + name, "1");
    else storage()?.removeItem(prefix + name);
  } catch (error) {
    console.warn(`Could not keep "${name}" on this phone:`, error);
  }
}
