// The "GetInfo" reply: items separated by "@", each a title and a value separated by "?".
export type InfoItem = { kind: 'item'; title: string; value: string } | { kind: 'raw'; text: string };

export function parseInfoItems(msg: string): InfoItem[] {
  return msg
    .split('@')
    .filter((item) => item !== '')
    .map((item): InfoItem => {
      const mark = item.indexOf('?');
      if (mark < 0) return { kind: 'raw', text: item };
      return { kind: 'item', title: item.slice(0, mark), value: item.slice(mark + 1) };
    });
}
