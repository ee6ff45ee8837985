/*
 * Shows a form that takes a remote's name and one card, and sends an addRemote command to the
 * device. The caller supplies the cards, so the same form serves relay channels and shutter
 * actions. Pressing the button checks the name first, then builds the message from the name and
 * the chosen card's value and hands it to useSettingsLife, which is also given the success and
 * failure texts.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useText } from '../../../l10n/useText';
import { addRemoteMsg } from '../../../models/protocol/remotes';
import type { Device } from '../../../models/store_models/Device';
import { appBarModel } from '../../../widget/appBarModel';
import { buttonModel } from '../../../widget/buttonModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { MaterialIcons } from '../../../widget/icons';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import { remoteColors, remoteStyles } from './remoteStyles';

export const remoteNameMaxLength = 12;

/**
 * The value is also used as the React key and in the test ID of the card, so it must be unique
 * within one list.
 */
export interface ReceiverChoice {
  /** The channel number (relays) or action code (shutters) the card stands for. */
  value: number;
  /** The card's text when chosen and when not. */
  chosenText: string;
  otherText: string;
}

/** No card chosen: every flag clear. */
export function deletButton(count: number): boolean[] {
  // Builds a new array on each call, so callers can map it into state without touching an earlier
  // one.
  return Array.from({ length: count }, () => false);
}

/** Registers a new receiver remote under a name for the one chosen card. */
export function ReceiverRemoteForm(props: { device: Device; choices: readonly ReceiverChoice[] }) {
  const { device, choices } = props;
  const text = useText();
  const name = useTextController();
  const [nameError, setNameError] = useState(false);
  // The first card starts chosen. The initialiser runs once per mount, so the flags do not follow
  // a list of choices that changes later.
  const [chosen, setChosen] = useState(() => deletButton(choices.length).map((_flag, index) => index === 0));
  const life = useSettingsLife({
    device,
    successText: 'The operation was successful',
    failureText: 'An error occurred',
  });

  // Rebuilds all flags with one set, so choosing a card clears the others: index 1 of three gives
  // false, true, false. Pressing the chosen card again leaves it chosen.
  const choose = (index: number) => setChosen(deletButton(choices.length).map((_flag, at) => at === index));
  // With no flag set, indexOf gives -1, the lookup is undefined and the first card's value is
  // used; with an empty list the result is 1.
  const chosenValue = choices[chosen.indexOf(true)]?.value ?? choices[0]?.value ?? 1;

  const makeMasseg = (msg: string) => life.write('addRemote', msg, { kind: 'refuse' });

  const buttonActive = () => {
    if (name.text === '') {
      snakbarShowModel(text('Remote name cannot be empty'), { snakbarType: 'error' });
      // The field stays marked until the button is pressed again with a name in it; typing alone
      // does not clear the mark.
      setNameError(true);
      return;
    }
    setNameError(false);
    makeMasseg(addRemoteMsg(name.text, chosenValue));
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('Add receiver Remote') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <Text style={remoteStyles.note}>{text('Enter the desired remote name in Latin')}</Text>
        <TextFildV1
          controller={name}
          labelText={text('remote name')}
          icon={<MaterialIcons name="person" size={22} color="#FDFCFC" />}
          maxChar={remoteNameMaxLength}
          inputFilter={0}
          error={nameError}
          errorText={text('Remote name cannot be empty')}
          testID="remote-name"
        />
        <Text style={settingsStyles.heading}>{text('access buttons')}</Text>
        <View style={remoteStyles.grid}>
          {choices.map((choice, index) => {
            // Comparing with true makes a card without a flag of its own count as not chosen.
            const on = chosen[index] === true;
            return (
              <Pressable
                key={choice.value}
                testID={`receiver-card-${choice.value}`}
                role="checkbox"
                aria-checked={on}
                accessibilityState={{ checked: on }}
                onPress={() => choose(index)}
                style={[remoteStyles.card, { backgroundColor: on ? remoteColors.on : remoteColors.off }]}
              >
                <Text style={on ? remoteStyles.cardNumber : remoteStyles.cardText}>
                  {on ? choice.chosenText : choice.otherText}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {buttonModel({ onTap: buttonActive, label: text('remote: Request to add user'), verticalMarginSize: 12 })}
        <View style={remoteStyles.divider} />
        <Text style={remoteStyles.note}>{text('remote: The added user can only control the selected relays')}</Text>
      </ScrollView>
    </GradientBackground>
  );
}
