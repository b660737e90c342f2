/** Names as a sentence lists them: "Adobo", "Adobo and Sinigang", "Adobo, Sinigang and Tinola". */
export function joinNames(names: readonly string[], and: string): string {
  if (names.length <= 1) return names.join("");
  return `${names.slice(0, -1).join(", ")} ${and} ${names[names.length - 1]}`;
}
