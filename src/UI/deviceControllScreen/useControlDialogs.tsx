/*
 * Keeps the open state of the dialogs laid over a control screen and renders the open ones as one
 * fragment, so a screen only calls the open functions and places the element. Saving goes back
 * through `control`, except a rename, which is stored through the controller directly. A command
 * without an answer takes a longer path: it is parked in a ref, the offer closes, the home search
 * runs, and a stored address sends the command again.
 */
import { useRef, useState, type ReactElement } from 'react';

import { renameChannel } from '../../actions/control';
import type { Device } from '../../models/store_models/Device';
import { useTextController } from '../../widget/text_fild_models/textController';
import { ConnectionTypeDialog, RenameDialog, SimNumberDialog } from './controlDialogs';
import { useHomeNetworkSearch } from '../homeSearch/useHomeNetworkSearch';
import { OtherPathOffer } from './OtherPathOffer';
import type { SentCommand } from './otherPaths';
import { channelName, renamedChannels } from './controlScreenLogic';
import type { DeviceControl } from './useDeviceControl';

export interface ControlDialogs {
  openConnection(): void;
  openSim(): void;
  openRename(index: number): void;
  /** The dialogs that are open now, to be laid over the screen. */
  dialogs: ReactElement;
}

/**
 * The connection-type, SIM number and rename dialogs the three control screens
 * share. `keepRenameText`: the typed name survives "cancel" (shutter screen);
 * otherwise every rename starts empty.
 */
export function useControlDialogs(
  control: DeviceControl,
  device: Device,
  options: { keepRenameText?: boolean } = {},
): ControlDialogs {
  const { controller, devices, channelCount, connectionType } = control;
  const [connectionOpen, setConnectionOpen] = useState(false);
  const [simOpen, setSimOpen] = useState(false);
  // The index of the channel being renamed. Channel 0 is valid, so closed is null and the dialog
  // is tested with `!== null`, not by truthiness.
  const [renaming, setRenaming] = useState<number | null>(null);
  const [renameText, setRenameText] = useState('');
  // Starts with the stored number only when it counts as known. A record holding "000" therefore
  // opens with an empty field.
  const phoneText = useTextController(control.gsmPhoneNumber ? (device.deviceePhoneNumber ?? '') : '');
  const keepRenameText = options.keepRenameText === true;
  // The command that got no answer goes out once more, at the address found.
  const searchedFor = useRef<SentCommand | null>(null);
  // Runs after the found address is stored. The ref is emptied before sending, so one parked
  // command goes out at most once.
  const search = useHomeNetworkSearch(control.devices, () => {
    const command = searchedFor.current;
    searchedFor.current = null;
    if (command !== null) controller?.sendOverPath('homeNetwork', command);
  });

  const dialogs = (
    <>
      {control.offer !== null && (
        <OtherPathOffer
          offer={control.offer}
          onPath={control.sendOverPath}
          onSettings={
            device.wifi === true
              ? () => {
                  control.dismissOffer();
                  setConnectionOpen(true);
                }
              : null
          }
          onSearch={() => {
            // The command has to outlive the offer: by the time the search calls back, the offer
            // has been dismissed and `control.offer` is null in later renders.
            searchedFor.current = control.offer?.command ?? null;
            control.dismissOffer();
            search.start();
          }}
          onClose={control.dismissOffer}
        />
      )}
      {search.dialog}
      {connectionOpen && (
        <ConnectionTypeDialog
          visible
          gsm={device.gsm === true}
          connectionType={connectionType}
          onDismiss={() => setConnectionOpen(false)}
          onOkay={(lit) => {
            setConnectionOpen(false);
            control.chooseConnectionType(lit);
          }}
        />
      )}
      {simOpen && (
        <SimNumberDialog
          visible
          controller={phoneText}
          onCancel={() => setSimOpen(false)}
          onSave={(text) => {
            control.savePhoneNumber(text);
            setSimOpen(false);
          }}
        />
      )}
      {renaming !== null && (
        <RenameDialog
          visible
          title={channelName(devices.deviceButtonName, renaming)}
          text={renameText}
          onChangeText={setRenameText}
          onCancel={() => setRenaming(null)}
          onSave={() => {
            if (controller !== null) {
              // A function instead of a finished list, because it is applied to the working copy's
              // names here and also handed to `renameChannel`. It holds the index and text of this
              // render, so the resets below do not change a call that comes later.
              const rename = (names: readonly string[] | null) =>
                renamedChannels(names, channelCount, renaming, renameText);
              void controller.storeDevice({ deviceButtonName: rename(controller.devices.deviceButtonName) }, (id) =>
                renameChannel(id, rename),
              );
            }
            // Cleared after a save even with `keepRenameText`; only a cancelled name survives to
            // the next opening.
            setRenameText('');
            setRenaming(null);
          }}
        />
      )}
    </>
  );

  return {
    openConnection: () => setConnectionOpen(true),
    openSim: () => setSimOpen(true),
    openRename: (index) => {
      if (!keepRenameText) setRenameText('');
      setRenaming(index);
    },
    dialogs,
  };
}
