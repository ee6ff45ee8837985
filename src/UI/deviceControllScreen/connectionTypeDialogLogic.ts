// The connection-type dialog of the control screens: four switches of which
// exactly one stays lit.

export interface ConnectionSwitch {
  /** The connection type the switch stands for. */
  code: number;
  /** Text keys, shown one after the other. */
  labels: readonly ('(VELKORA)' | 'Access Point' | '(Station)' | 'Personal Modem' | 'internet' | 'message')[];
}

export function connectionSwitches(gsm: boolean): ConnectionSwitch[] {
  const switches: ConnectionSwitch[] = [
    { code: 3, labels: ['(VELKORA)', 'Access Point'] },
    { code: 1, labels: ['(Station)', 'Personal Modem'] },
    { code: 2, labels: ['internet'] },
  ];
  if (gsm) switches.push({ code: 0, labels: ['message'] });
  return switches;
}

/** The lit switch when the dialog opens: none for a type outside 0 to 3. */
export function initialLitSwitch(connectionType: number | null): number | null {
  return connectionType !== null && [0, 1, 2, 3].includes(connectionType) ? connectionType : null;
}

/** Turning a switch on lights it alone; turning the lit one off is ignored. */
export function toggleSwitch(lit: number | null, code: number, on: boolean): number | null {
  return on ? code : lit;
}

/** "Okay" keeps the type as it was when nothing is lit. */
export function chosenConnectionType(lit: number | null, current: number | null): number | null {
  return lit ?? current;
}
