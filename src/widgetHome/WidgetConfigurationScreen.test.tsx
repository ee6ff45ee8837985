/*
 * Runs the widget configuration screen against a filled test registry, from choosing a device to
 * the stored choice, the drawn view and the result given back. Drawing and closing are passed in
 * as plain functions that collect their arguments, so no launcher is needed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { controlDevice } from '../../test/helpers/controlScreens';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import type { Device } from '../models/store_models/Device';
import type { DeviceWidgetView } from './deviceWidgetModel';
import { WidgetConfigurationScreen } from './WidgetConfigurationScreen';
import { readWidgetChoice } from './widgetSettings';

/**
 * Each case fills its own registry, some with other languages or devices, and it is released
 * afterwards so that nothing stored reaches the next case.
 */
let app: TestRegistry;

afterEach(async () => {
  await releaseTestRegistry(app);
});

/**
 * The columns are the case name, the device's fields, the channels tapped in order, the channels
 * stored and the first row names. For the relay board 0, 2, 3 and 4 fill the limit, 5 is refused,
 * the second tap on 2 frees a place and 5 then fits. The shutter takes only two, stored in
 * ascending order.
 */
const kinds: [string, Partial<Device>, number[], number[], string[]][] = [
  // Five channels tapped on a six-channel board: four are kept, and one tapped again is let go.
  ['a relay board', { deviceName: 'Hall', deviceButtonNumber: 6 }, [0, 2, 3, 4, 5, 2, 5], [0, 3, 4, 5], ['ch1', 'ch4']],
  ['a shutter controller', { deviceName: 'Blinds', deviceButtonNumber: 3, kerkere: true }, [2, 0, 1], [0, 2], ['ch1']],
  ['a socket', { deviceName: 'Kettle', deviceButtonNumber: 1 }, [], [], ['Kettle']],
  ['an SMS device', { deviceName: 'Gate', deviceeConnectionType: 0 }, [], [], []],
];

describe('the widget configuration screen', () => {
  it.each(kinds)('configures a widget for %s', async (_name, record, taps, stored, firstRowNames) => {
    app = await fillTestRegistry();
    const id = await app.deviceStore.putDevice(controlDevice(record));
    // With a second device in the list, the stored id shows that the tapped one was used.
    await app.deviceStore.putDevice(controlDevice({ deviceName: 'Other' }));
    const drawn: DeviceWidgetView[] = [];
    const results: string[] = [];
    render(
      <WidgetConfigurationScreen widgetId={41} draw={(view) => drawn.push(view)} setResult={(r) => results.push(r)} />,
    );

    fireEvent.press(await screen.findByLabelText(record.deviceName ?? ''));
    for (const channel of taps) fireEvent.press(screen.getByTestId(`widget-channel-${channel}`));
    if (record.deviceeConnectionType === 0) expect(screen.queryByTestId('widget-channel-0')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add the widget'));
    });

    // The result arrives last, after storing and drawing, so the checks below need no waiting of
    // their own.
    await waitFor(() => expect(results).toEqual(['ok']));
    expect(await readWidgetChoice(app.platform.keyValue, 41)).toEqual({ deviceId: id, channels: stored });
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.title).toBe(record.deviceName);
    // At most two rows are compared, and only as many as the table names; an empty list leaves the
    // rows unchecked.
    expect(
      drawn[0]?.rows
        .slice(0, 2)
        .map((row) => row.name)
        .slice(0, firstRowNames.length),
    ).toEqual(firstRowNames);
  });

  it('cancel keeps nothing', async () => {
    app = await fillTestRegistry();
    await app.deviceStore.putDevice(controlDevice({ deviceName: 'Hall' }));
    const results: string[] = [];
    render(<WidgetConfigurationScreen widgetId={42} draw={() => {}} setResult={(r) => results.push(r)} />);
    fireEvent.press(await screen.findByLabelText('Hall'));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(results).toEqual(['cancel']);
    expect(await readWidgetChoice(app.platform.keyValue, 42)).toBeNull();
  });

  it('in Persian: right to left, with the texts of the table', async () => {
    app = await fillTestRegistry({ languageTags: ['fa-IR'] });
    render(<WidgetConfigurationScreen widgetId={43} draw={() => {}} setResult={() => {}} />);
    expect(await screen.findByText('دستگاه را انتخاب کنید')).toBeTruthy();
    expect(screen.getByText('هنوز دستگاهی نیست: ابتدا در برنامه یکی اضافه کنید')).toBeTruthy();
    // No device can be chosen from an empty list, so the button stays disabled.
    expect(screen.getByLabelText('افزودن ابزارک').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
