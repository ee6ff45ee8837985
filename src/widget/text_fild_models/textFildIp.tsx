import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { FloatingField } from './floatingField';
import { textFildIpFilter } from './inputFilters';
import type { TextController } from './textController';

export interface TextFildIpProps {
  controller: TextController;
  label: string;
  textStyle?: TextStyle;
  testID?: string;
}

/** An IP address field; it does not check that the text is a valid address. */
export function textFildIp(props: TextFildIpProps): ReactElement {
  return (
    <FloatingField
      controller={props.controller}
      label={props.label}
      textStyle={props.textStyle}
      enabled
      keyboardType="numeric"
      filter={textFildIpFilter}
      testID={props.testID}
    />
  );
}
