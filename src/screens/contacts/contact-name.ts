/** A contact's name as rows show it: by letter, two blanks between first and last name; as a search hit, one. */
export interface ContactName {
  firstGap: string;
  last: string;
  grouped: string;
  hit: string;
}

export function contactName(first: string, last: string): ContactName {
  return { firstGap: `${first}  `, last, grouped: `${first}  ${last}`, hit: `${first} ${last}` };
}
