/*
 * Lets someone sign on a pad and enter a printed name, then saves both for a stop. SignatureView
 * owns the name and the measured pad size, takes the strokes from useSignatureStrokes and works
 * out from strokes and name what still prevents a save. All of this goes to useSignatureSave,
 * which returns the save function and a busy flag. The pad area, name field and footer hold no
 * state of their own: they draw what they are given and report back through callbacks.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signaturePadFacility } from '../../phone/signaturePad';
import { SIGNATURE_STROKE_WIDTH } from '../../workflow/signature/signaturePicture';
import {
  SIGNER_NAME_LIMIT,
  type SignatureProblem,
  signatureProblem,
} from '../../workflow/signature/signatureProblem';
import { translate } from '../i18n/i18n';
import type { HomeStackParamList } from '../routes';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { colors, fontFamilies, fontSizes, px, sizes } from '../theme/theme';
import { useSignatureSave } from './useSignatureSave';
import { useSignatureStrokes } from './useSignatureStrokes';

export type SignatureViewProps = {
  params: HomeStackParamList['Signature'];
  /** Closes the screen, back to the one that opened it. */
  close: () => void;
};

/** The column beside the pad when held sideways; on a narrow or zoomed window the pad keeps the most room. */
const SIDE_WIDTH = 280;

/**
 * Functions rather than strings, so the translation is looked up when the footer renders and not
 * when the module loads. The Record type makes a new kind of problem fail to compile until it has
 * a text here.
 */
const PROBLEM_TEXT: Record<SignatureProblem, () => string> = {
  emptyPad: () => translate('signatureEmptyPad'),
  noName: () => translate('signatureNoName'),
  nameTooLong: () => translate('signatureNameTooLong', { limit: SIGNER_NAME_LIMIT }),
};

/**
 * The consignee signs on the pad and the driver types the signer's printed name; Save keeps the signature as
 * a file of the stop, sent like a photo. An empty pad or name cannot be saved; one save however often Save is
 * pressed.
 */
export function SignatureView({ params, close }: SignatureViewProps) {
  const pad = useSignatureStrokes();
  const [name, setName] = useState('');
  // Null until the pad's first layout. The strokes are in the pad's own coordinates, so the save
  // needs this size along with them.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Judged by the window's shape, not the device's orientation; a square window counts as upright.
  const wide = window.width > window.height;
  // Derived on each render instead of stored, so the message, the dimmed button and the save all
  // work from the same answer. Null means nothing prevents saving.
  const problem = signatureProblem(pad.strokes, name);

  const { busy, save } = useSignatureSave({ params, strokes: pad.strokes, name, size, problem }, close);

  // Turned after signing: the whole signature shrinks (or grows) to fit the new pad, its shape kept.
  const resized = ({ width, height }: { width: number; height: number }) => {
    // The smaller ratio keeps the whole signature on the pad. From 360x240 to 600x150 the ratios
    // are 1.67 and 0.625, so a point at (20, 180) moves to (12.5, 112.5); the larger ratio would
    // put it at y 300, far below the pad. The first layout has no earlier size and scales nothing.
    if (size && (size.width !== width || size.height !== height))
      pad.scale(Math.min(width / size.width, height / size.height));
    // The new size becomes the base of the next ratio, so it is set after the old one has been
    // used above.
    setSize({ width, height });
  };

  // The three parts are built once and placed in either arrangement below. Turning the device
  // mounts them anew, but strokes, name and size survive because they are held in this component.
  const padArea = <SignaturePadArea pad={pad} onLayout={({ nativeEvent: { layout } }) => resized(layout)} />;
  const nameField = <SignerNameField name={name} onChange={setName} />;
  // Cancel gets `close` itself, so it leaves without touching the save. Clear acts on the strokes
  // alone and the typed name stays.
  const footer = <SignatureFooter problem={problem} onClear={pad.clear} onCancel={close} onSave={save} />;
  // The side column is 40% of the window up to its cap: 240 in a window 600 wide, but 280 in one
  // 800 wide, where 40% would be 320. The empty filling view pushes the footer to the bottom of
  // that column.
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 8,
          paddingLeft: insets.left + 12,
          paddingRight: insets.right + 12,
        },
      ]}
      testID="signature-screen"
    >
      {wide ? (
        // Held sideways the pad takes the width; the name and the buttons stand beside it.
        <View style={styles.row}>
          {padArea}
          <View style={{ width: Math.min(SIDE_WIDTH, Math.round(window.width * 0.4)) }}>
            {nameField}
            <View style={styles.fill} />
            {footer}
          </View>
        </View>
      ) : (
        // Upright the name comes first, where the keyboard leaves it in sight.
        <>
          {nameField}
          {padArea}
          {footer}
        </>
      )}
      {busy && <LoadingSpinner />}
    </View>
  );
}

/** The pad the consignee signs on, with the line to sign on and, while it is empty, where to sign. */
function SignaturePadArea({
  pad,
  onLayout,
}: {
  pad: ReturnType<typeof useSignatureStrokes>;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // Asked for on render, so the pad installed by then is used. The signing line is drawn over the
  // canvas but takes no touches; otherwise a stroke begun on it would not reach the canvas.
  const { Canvas } = signaturePadFacility.get();
  return (
    <View style={styles.pad} onLayout={onLayout}>
      <Canvas
        paths={pad.paths}
        strokeColor={colors.ui.black}
        strokeWidth={SIGNATURE_STROKE_WIDTH}
        onStrokeStart={pad.start}
        onStrokeMove={pad.move}
        onStrokeEnd={pad.end}
        accessibilityLabel={translate('a11ySignaturePad')}
        style={StyleSheet.absoluteFill}
        testID="signature-pad"
      />
      <View style={styles.signLine} pointerEvents="none">
        <Text style={styles.cross}>×</Text>
        {pad.strokes.length === 0 && <Text style={styles.signHere}>{translate('signatureSignHere')}</Text>}
      </View>
    </View>
  );
}

/**
 * The input stops at the same limit that the too-long message quotes. Autocorrect is off because
 * it could replace an unusual surname.
 */
function SignerNameField({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  return (
    <View style={styles.column}>
      <Text style={styles.title}>{translate('signatureTitle')}</Text>
      <TextInput
        mode="outlined"
        label={translate('signatureNameLabel')}
        accessibilityLabel={translate('signatureNameLabel')}
        value={name}
        onChangeText={onChange}
        maxLength={SIGNER_NAME_LIMIT}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        outlineColor={colors.input.default}
        activeOutlineColor={colors.input.selected}
        textColor={colors.input.selected}
        testID="signature-name"
      />
    </View>
  );
}

/**
 * With no problem a single space is shown, which keeps the line's height so the buttons do not
 * jump. The footer is not told about `busy`, so ignoring repeated presses is left to the save
 * function.
 */
function SignatureFooter({
  problem,
  onClear,
  onCancel,
  onSave,
}: {
  problem: SignatureProblem | null;
  onClear: () => void;
  onCancel: () => void;
  /**
   * The press handler drops the promise, so a failed save has to be dealt with inside this
   * function.
   */
  onSave: () => Promise<void>;
}) {
  return (
    <View style={styles.column}>
      <Text style={styles.problem} testID="signature-problem">
        {problem ? PROBLEM_TEXT[problem]() : ' '}
      </Text>
      <View style={styles.buttons}>
        <TextButton label={translate('signatureClear')} onPress={onClear} testID="signature-clear" />
        <TextButton label={translate('buttonCancel')} onPress={onCancel} testID="signature-cancel" />
        <View style={problem && styles.unavailable}>
          <GreenRoundButton
            title={translate('signatureSave')}
            onPress={() => void onSave()}
            disabled={!!problem}
            testID="signature-save"
          />
        </View>
      </View>
    </View>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton} testID={testID}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pad takes the height its neighbours leave, with 160 as its minimum, and clips whatever is
 * drawn past its rounded border. The signing line is positioned absolutely and so takes no room
 * from the canvas.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.secondary, gap: 8 },
  row: { flex: 1, flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  column: { gap: 4 },
  pad: {
    flex: 1,
    minHeight: 160,
    backgroundColor: colors.ui.white,
    borderColor: colors.input.default,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  signLine: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.text.secondary,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  cross: { color: colors.text.secondary, fontSize: px(fontSizes.big), marginRight: 8 },
  signHere: { color: colors.text.secondary, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
  title: { color: colors.brand.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.big) },
  problem: { color: colors.ui.defaultText, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  textButton: { minHeight: px(sizes.target), minWidth: 64, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: {
    color: colors.brand.primary,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.button),
  },
  unavailable: { opacity: 0.5 },
});
