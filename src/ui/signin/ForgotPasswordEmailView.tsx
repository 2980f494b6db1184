/*
 * Lays out the "check your email" message with its three ways on. Opening the mail app and sending
 * the link again leave as app events without data, so whoever listens must already know the
 * address; the choice of another address goes through the callback instead. The view holds no
 * state and shows no progress or result of its own: a press has no visible effect here unless a
 * listener for the event is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { Spacer } from '../theme/Spacer';
import { colors, fontFamilies, fontSizes, margins, px } from '../theme/theme';
import { LargeEnvelopeIcon } from './signinIcons';
import { ForgotContent } from './signinLayout';
import { ExplanationText, Header, InputBelowText } from './signinTexts';

/** "Check your email": opens the mail app, sends the link again or goes back for another address. */
export function ForgotPasswordEmailView({ onAnotherEmail }: { onAnotherEmail: () => void }) {
  // The line below the box is three separate texts, so that each link has its own press area and
  // the joining word between them has none. The spaces around that word are part of its string,
  // because a flex row puts no gap between its children.
  return (
    <ForgotContent>
      <View style={styles.box}>
        <LargeEnvelopeIcon />
        <Spacer position="top" size="large">
          <Header>{translate('headerForgotPasswordEmail')}</Header>
        </Spacer>
        <Spacer position="top" size="medium">
          <ExplanationText>{translate('explanationForgotPasswordEmail')}</ExplanationText>
        </Spacer>
        <Spacer position="top" size="xl">
          <GreenRoundButton
            title={translate('buttonOpenEmail')}
            onPress={() => appEvents.emit(EventType.openInbox, {})}
            testID="openInbox"
          />
        </Spacer>
      </View>
      <View style={styles.bottom}>
        <InputBelowText>{translate('emailChcekEmailBottomText')}</InputBelowText>
        <View style={styles.row}>
          <Text
            style={[styles.small, styles.link]}
            accessibilityRole="link"
            onPress={() => appEvents.emit(EventType.resendTryAgain, {})}
          >
            {translate('emailCheckEmailTryAgain')}
          </Text>
          <Text style={styles.small}>{` ${translate('emailCheckEmailOr')} `}</Text>
          <Text style={[styles.small, styles.link]} accessibilityRole="link" onPress={onAnotherEmail}>
            {translate('emailCheckEmailAnotherEmail')}
          </Text>
        </View>
      </View>
    </ForgotContent>
  );
}

/**
 * The bottom row may wrap, so longer translations move to a second line instead of running off a
 * narrow screen.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand.secondary,
    borderRadius: 8,
    padding: px(margins.big),
  },
  bottom: { alignItems: 'center', marginTop: px(margins.giant) },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: px(margins.small) },
  small: { color: colors.ui.smallTextGray, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  link: { color: colors.brand.primary, textDecorationLine: 'underline' },
});
