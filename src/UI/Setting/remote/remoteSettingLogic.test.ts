/*
 * Runs takeListAnswer over a table: each row gives the view before, the raw answer, and the view
 * and rejected flag expected afterwards.
 */
import { takeListAnswer, type RemoteListView } from './remoteSettingLogic';

/**
 * The answer string HALL:a gives this same entry: text keeps the whole piece, and a after the
 * colon makes active true, while d gives false in the rows below.
 */
const list: RemoteListView = { kind: 'list', dataList: [{ text: 'HALL:a', name: 'HALL', active: true }] };

describe('remote list answers', () => {
  it.each<[string, RemoteListView, string, RemoteListView, boolean]>([
    [
      'a list while loading',
      { kind: 'loading' },
      'GATE:d',
      { kind: 'list', dataList: [{ text: 'GATE:d', name: 'GATE', active: false }] },
      false,
    ],
    [
      'a list replaces the list',
      list,
      'GATE:d',
      { kind: 'list', dataList: [{ text: 'GATE:d', name: 'GATE', active: false }] },
      false,
    ],
    [
      'a list after "not data"',
      { kind: 'noData' },
      'GATE:a',
      { kind: 'list', dataList: [{ text: 'GATE:a', name: 'GATE', active: true }] },
      false,
    ],
    ['no list while loading shows the text', { kind: 'loading' }, 'error', { kind: 'text', text: 'error' }, false],
    [
      'no list over a shown text replaces it',
      { kind: 'text', text: 'x' },
      'error',
      { kind: 'text', text: 'error' },
      false,
    ],
    ['no list over a list keeps the list', list, 'error', list, true],
    ['no list over "not data" keeps it', { kind: 'noData' }, 'error', { kind: 'noData' }, true],
  ])('%s', (_case, before, msg, after, rejected) => {
    // toEqual compares by value, so the two rejected rows show that the content stays, not that
    // the same object is returned.
    expect(takeListAnswer(before, msg)).toEqual({ view: after, rejected });
  });
});
