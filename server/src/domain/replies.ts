// Reply records in the CRM's web-service shapes: every field value travels as text.

export type FieldValue = string | number | null | undefined;
/**
 * Column values before they are turned into text.
 */
export type Fields = Record<string, FieldValue>;

export interface FieldPair {
  name: string;
  value: string;
}
export type NameValueList = Record<string, FieldPair>;

/**
 * The id stands here and, for a record built by `entry`, again inside name_value_list.
 */
export interface EntryRecord {
  id: string;
  module_name: string;
  /** An empty list stands for a record that does not exist. */
  name_value_list: NameValueList | [];
}

export interface LinkRecord {
  link_value: NameValueList;
}
export interface LinkGroup {
  name: string;
  records: LinkRecord[];
}
/**
 * Matched to its entry by position only, so both lists must keep the same order and length.
 */
export interface RelationshipEntry {
  link_list: LinkGroup[];
}

export interface EntryListReply {
  result_count: number;
  total_count: number;
  next_offset: number;
  entry_list: EntryRecord[];
  relationship_list: RelationshipEntry[];
}

/**
 * Repeats each name as key and inside the pair. Null and undefined become '', while 0 becomes "0".
 */
export function nameValueList(fields: Fields): NameValueList {
  const out: NameValueList = {};
  for (const [name, value] of Object.entries(fields)) {
    out[name] = { name, value: value === null || value === undefined ? '' : String(value) };
  }
  return out;
}

export function entry(module: string, fields: Fields & { id: string }): EntryRecord {
  return { id: fields.id, module_name: module, name_value_list: nameValueList(fields) };
}

export function missingEntry(module: string, id: string): EntryRecord {
  return { id, module_name: module, name_value_list: [] };
}

export function linkRecord(fields: Fields): LinkRecord {
  return { link_value: nameValueList(fields) };
}

export function linkGroup(name: string, records: Fields[]): LinkGroup {
  return { name, records: records.map(linkRecord) };
}

/**
 * All three counts are the number of entries given, so three entries answer with 3, 3 and 3. An
 * entry without links still gets an empty link_list, which keeps the positions aligned.
 */
export function entryList(entries: EntryRecord[], links?: LinkGroup[][]): EntryListReply {
  return {
    result_count: entries.length,
    total_count: entries.length,
    next_offset: entries.length,
    entry_list: entries,
    relationship_list: entries.map((_, i) => ({ link_list: links?.[i] ?? [] })),
  };
}

const COMMA = Buffer.from(',');

/** The JSON of `entryList` from entries and relationship entries that are JSON already. */
export function entryListBytes(entries: Buffer[], relationships: Buffer[]): Buffer {
  // The counts come from the entries alone; the caller must pass one relationship for each. Key
  // order has to follow `entryList`, or the two texts differ.
  const n = entries.length;
  const parts: Buffer[] = [Buffer.from(`{"result_count":${n},"total_count":${n},"next_offset":${n},"entry_list":[`)];
  // The comma goes before each piece but the first, so an empty list leaves a plain [].
  entries.forEach((e, i) => parts.push(...(i === 0 ? [e] : [COMMA, e])));
  parts.push(Buffer.from('],"relationship_list":['));
  relationships.forEach((r, i) => parts.push(...(i === 0 ? [r] : [COMMA, r])));
  parts.push(Buffer.from(']}'));
  return Buffer.concat(parts);
}
