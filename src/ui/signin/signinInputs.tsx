// The text fields of the sign-in screens: an outlined field that turns the error colour while invalid,
// its icons, and the e-mail and password fields built from them.
import type { ComponentRef, ReactElement, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors, fontFamilies, fontSizes, px, sizes } from '../theme/theme';
import { EnvelopeIcon, EyeIcon, EyeOffIcon, type IconProps, PadlockIcon } from './signinIcons';
import { translate } from '../i18n/i18n';

export type InputHandle = ComponentRef<typeof TextInput>;

export type SigninInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'left'
  | 'right'
  | 'testID'
> & {
  isValid: boolean;
  inputRef?: Ref<InputHandle>;
};

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

function OutlinedInput({
  isValid,
  inputRef,
  fontFamily,
  placeholderTextColor,
  ...props
}: SigninInputProps & { fontFamily: FontFamily; placeholderTextColor: string }) {
  return (
    // the frame gives a handle on the field's whole drawing, its outline among it
    <View testID={props.testID && `${props.testID}Frame`}>
      <TextInput
        {...props}
        // the kit's ref type joins the native field's and its own handles; ours is its own handles
        ref={inputRef as never}
        mode="outlined"
        dense
        // resting and focused outline alike take the error colour while the text is invalid
        outlineColor={isValid ? colors.input.default : colors.ui.error}
        activeOutlineColor={isValid ? colors.input.selected : colors.ui.error}
        textColor={colors.input.selected}
        placeholderTextColor={placeholderTextColor}
        contentStyle={[styles.content, { fontFamily }]}
        style={styles.field}
      />
    </View>
  );
}

/** The outlined one-line field in the light font. */
export function InputWithIcon(props: SigninInputProps) {
  return (
    <OutlinedInput
      {...props}
      fontFamily={fontFamilies.light}
      placeholderTextColor={colors.input.selectedopacity}
    />
  );
}

/** The same field in the regular font, with the fainter placeholder. */
export function InputWithLeftIcon(props: SigninInputProps) {
  return (
    <OutlinedInput
      {...props}
      fontFamily={fontFamilies.regular}
      placeholderTextColor={colors.input.defaultopacity}
    />
  );
}

type IconDrawing = (props: IconProps) => ReactElement;

// The kit draws an edge icon only when it is its own icon element, not one wrapped in a component of
// ours: these build that element, and are called, not mounted.
function EdgeIcon({ icon: Icon }: { icon: IconDrawing }): ReactElement {
  // hidden from screen readers: the field carries the name, and a disabled button without one is noise
  return <TextInput.Icon icon={({ size }) => <Icon size={size} />} disabled accessible={false} aria-hidden />;
}

/** A decorative icon at the edge of a field (also the search field of the job list); the side is where it is put. */
export const InputIcon = EdgeIcon;

/** A decorative icon at the left edge of a field. */
export const LeftInputIcon = EdgeIcon;

/** The password's visibility button: a crossed-out eye while hidden, an open eye while shown. */
export function InputIconWithButton({
  shown,
  onToggle,
}: {
  shown: boolean;
  onToggle: () => void;
}): ReactElement {
  const Icon = shown ? EyeIcon : EyeOffIcon;
  return (
    <TextInput.Icon
      icon={({ size }) => <Icon size={size} />}
      onPress={onToggle}
      forceTextInputFocus={false}
      accessibilityRole="button"
      accessibilityLabel={translate(shown ? 'a11yHidePassword' : 'a11yShowPassword')}
      accessibilityState={{ checked: shown }}
      testID="passwordVisibility"
      style={styles.target}
    />
  );
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  isValid: boolean;
  placeholder: string;
  returnKeyType: 'next' | 'done' | 'go';
  onSubmitEditing: () => void;
  inputRef?: Ref<InputHandle>;
  testID?: string;
};

/** The e-mail field: envelope at the left, e-mail keyboard, no automatic capitals. */
export function EmailInput({ returnKeyType, ...props }: FieldProps) {
  return (
    <InputWithLeftIcon
      {...props}
      returnKeyType={returnKeyType}
      // "next" hands the focus on: the keyboard stays up
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      keyboardType="email-address"
      autoCapitalize="none"
      left={LeftInputIcon({ icon: EnvelopeIcon })}
    />
  );
}

/**
 * The password field: padlock at the left, no automatic capitals. With `onToggleShown` it carries the
 * visibility button and shows its text while `shown`; without, its text stays hidden.
 */
export function PasswordInput({
  shown = false,
  onToggleShown,
  keyboardType = 'default',
  ...props
}: FieldProps & { shown?: boolean; onToggleShown?: () => void; keyboardType?: 'default' | 'email-address' }) {
  return (
    <InputWithIcon
      {...props}
      secureTextEntry={!(onToggleShown && shown)}
      keyboardType={keyboardType}
      autoCapitalize="none"
      left={LeftInputIcon({ icon: PadlockIcon })}
      right={onToggleShown ? InputIconWithButton({ shown, onToggle: onToggleShown }) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.ui.white },
  content: { fontSize: px(fontSizes.input) },
  // the kit draws a 40 px button; the touch area must be a whole target
  target: { width: px(sizes.target), height: px(sizes.target) },
});
