/*
 * Checks that the app's bars stay clear of the status bar, by rendering them with fixed insets and
 * reading the styles that result. OnPhone supplies the insets through the context that
 * useScreenInsets reads. barOf then climbs from a text to the bar around it, where the offset is
 * expected as marginTop. The last group checks how a preview address's query turns into insets, or
 * into null when it is refused.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { simulatedInsets } from '../preview/simulatedInsets';
import { ControlAppBar } from '../UI/deviceControllScreen/ControlAppBar';
import { appBarModel } from './appBarModel';
import { dismissSnakbar, SnakbarHost, snakbarShowModel } from './snakbarShowModel';

// A phone with a 48 dp status bar and a 24 dp gesture bar, drawn edge to edge.
const phone = { top: 48, right: 0, bottom: 24, left: 0 };

function OnPhone(props: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={phone}>{props.children}</SafeAreaInsetsContext.Provider>;
}

type Node = { props: { style?: unknown }; parent: Node | null };
/**
 * flatten merges nested style arrays and gives undefined for a node without a style, hence the
 * optional access in barOf.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/** The bar around `node`: its nearest ancestor 56 high. */
function barOf(node: Node): Record<string, unknown> {
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (flat(at)?.height === 56) return flat(at);
  }
  throw new Error('no bar');
}

describe('bars keep out of the status bar', () => {
  // The message bar and its 3 second timer live in module state, so they would outlast the test
  // that showed them. Dismissing clears both.
  afterEach(() => act(() => dismissSnakbar()));

  it.each([
    ['with the phone insets', true, 48],
    ['without a provider (no insets)', false, 0],
  ])('the app bar starts below it %s', (_case, onPhone, top) => {
    const bar = appBarModel({ title: 'SETTING' });
    render(onPhone ? <OnPhone>{bar}</OnPhone> : bar);
    expect(barOf(screen.getByRole('header'))).toMatchObject({ marginTop: top });
  });

  it('so does the control screens’ bar', () => {
    render(
      <OnPhone>
        <ControlAppBar
          title="Lamp"
          connectionType={1}
          showConnection
          onBack={() => {}}
          onConnection={() => {}}
          onSettings={() => {}}
        />
      </OnPhone>,
    );
    expect(barOf(screen.getByText('Lamp'))).toMatchObject({ marginTop: 48 });
  });

  it('the message bar slides in below it and below the app bar, whose back arrow stays usable', () => {
    render(
      <OnPhone>
        <SnakbarHost />
      </OnPhone>,
    );
    act(() => snakbarShowModel('done', { snakbarType: 'success' }));
    // 48 of status bar, 56 of app bar and a gap of 4 put the bar at 108.
    expect(flat(screen.getByTestId('snakbar-swipe'))).toMatchObject({ position: 'absolute', top: 48 + 56 + 4 });
  });
});

describe('simulatedInsets (the preview address)', () => {
  // Two numbers are top and bottom; with four, bottom is the third, as 30,0,16,0 shows. A lone
  // number, a negative one, letters or 1000 refuse the whole value.
  it.each([
    ['?insets=48,24', { top: 48, right: 0, bottom: 24, left: 0 }],
    ['?lang=fa&insets=30,0,16,0', { top: 30, right: 0, bottom: 16, left: 0 }],
    ['?insets=48', null],
    ['?insets=-4,10', null],
    ['?insets=a,b', null],
    ['?insets=1000,0', null],
    ['', null],
  ])('%j gives %j', (search, expected) => {
    expect(simulatedInsets(search)).toEqual(expected);
  });
});
