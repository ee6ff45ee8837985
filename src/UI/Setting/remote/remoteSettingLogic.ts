// What the remote list screen shows, moved on by each answer of the device.
import { parseRemoteList, type RemoteEntry } from '../../../models/protocol/remotes';

export type RemoteListView =
  | { kind: 'loading' }
  | { kind: 'noData' }
  | { kind: 'list'; dataList: RemoteEntry[] }
  /** An answer that is no list, while nothing else has been shown: the device's own text. */
  | { kind: 'text'; text: string };

export interface ListAnswer {
  view: RemoteListView;
  /** The answer was no list and is not shown. */
  rejected: boolean;
}

/** A list answer: each list replaces the one shown; a reply that is no list leaves it. */
export function takeListAnswer(view: RemoteListView, msg: string): ListAnswer {
  const dataList = parseRemoteList(msg);
  if (dataList !== null) return { view: { kind: 'list', dataList }, rejected: false };
  if (view.kind === 'loading' || view.kind === 'text') return { view: { kind: 'text', text: msg }, rejected: false };
  return { view, rejected: true };
}
