import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreviewFaultPanel } from './PreviewFaultPanel';
import { noFaults, PreviewFaults } from './previewFaults';
import { previewSeeds } from './previewSeeds';

describe('the preview fault panel', () => {
  it('opens from its tab, sets each fault and brings everything back', () => {
    const faults = new PreviewFaults(null);
    render(<PreviewFaultPanel faults={faults} />);
    expect(screen.queryByTestId('preview-faults')).toBeNull();
    fireEvent.press(screen.getByTestId('preview-faults-open'));
    // One row per seeded device, by its name.
    for (const seed of previewSeeds) expect(screen.getByTestId(`preview-offline-${seed.sim.id}`)).toBeTruthy();
    expect(screen.getByText('Living room')).toBeTruthy();

    fireEvent(screen.getByTestId('preview-wifi-down'), 'valueChange', true);
    fireEvent(screen.getByTestId('preview-cloud-down'), 'valueChange', true);
    fireEvent(screen.getByTestId('preview-offline-GTSRW03PV000001'), 'valueChange', true);
    fireEvent(screen.getByTestId('preview-slow-GTSKW02PV000004'), 'valueChange', true);
    fireEvent(screen.getByTestId('preview-off-wifi'), 'valueChange', true);
    // Only a board on the home network can move.
    fireEvent(screen.getByTestId('preview-moved-GTSRW03PV000001'), 'valueChange', true);
    expect(screen.queryByTestId('preview-moved-GTSRW13PV000002')).toBeNull();
    expect(faults.state).toEqual({
      offline: ['GTSRW03PV000001'],
      slow: ['GTSKW02PV000004'],
      wifiDown: true,
      cloudDown: true,
      offWifi: true,
      moved: ['GTSRW03PV000001'],
    });
    expect(screen.getByTestId('preview-offline-GTSRW03PV000001').props.value).toBe(true);

    fireEvent.press(screen.getByTestId('preview-restore'));
    expect(faults.state).toEqual(noFaults);
    expect(screen.getByTestId('preview-wifi-down').props.value).toBe(false);

    // A change made elsewhere shows too.
    act(() => faults.setCloudDown(true));
    expect(screen.getByTestId('preview-cloud-down').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('preview-faults-close'));
    expect(screen.queryByTestId('preview-faults')).toBeNull();
  });
});
