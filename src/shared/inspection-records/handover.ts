// The keyword pickers' answer: "tag&id=<id>&name=<name>", read as the pickers write it.

export interface PickedItem {
  tag: string;
  id: string;
  name: string;
}

/** A name as handed back: URI-encoded by the pickers, or plain text from an older writer. */
function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The pick in a `dataFromBack` argument, or undefined for anything else. */
export function pickedItem(argument: unknown): PickedItem | undefined {
  let data: unknown;
  try {
    data =
      typeof argument === "string" ? (JSON.parse(argument) as { data?: unknown } | null)?.data : undefined;
  } catch {
    return undefined;
  }
  if (typeof data !== "string") return undefined;
  const [tag, idPart, namePart] = data.split("&");
  if (tag === undefined || idPart === undefined || namePart === undefined) return undefined;
  const id = idPart.split("=")[1];
  const name = namePart.split("=")[1];
  if (id === undefined || name === undefined) return undefined;
  return { tag, id, name: decodeName(name) };
}
