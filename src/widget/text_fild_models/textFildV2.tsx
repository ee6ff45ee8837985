/*
 * Builds a general text field by handing the caller's props to FloatingField with the default
 * keyboard and textFildV2Filter; the text itself stays in the controller that the caller passes
 * in.
 */
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { FloatingField } from './floatingField';
import { textFildV2Filter } from './inputFilters';
import type { TextController } from './textController';

export interface TextFildV2Props {
  controller: TextController;
  label: string;
  textStyle?: TextStyle;
  /** false disables editing and greys the label. */
  enabled?: boolean;
  maxchar?: number;
  testID?: string;
}

/** Called as a function in render: `{textFildV2({ controller, label })}`. */
export function textFildV2(props: TextFildV2Props): ReactElement {
  // An omitted `enabled` means editable, and `??` rather than `||` lets an explicit false through.
  return (
    <FloatingField
      controller={props.controller}
      label={props.label}
      textStyle={props.textStyle}
      enabled={props.enabled ?? true}
      maxchar={props.maxchar}
      keyboardType="default"
      filter={textFildV2Filter}
      testID={props.testID}
    />
  );
}
