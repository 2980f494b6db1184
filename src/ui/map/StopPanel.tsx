import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { StopEntity } from '../../store/entities/StopEntity';
import { translate } from '../i18n/i18n';
import { StopTimes } from '../jobs/StopTimes';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { colors, fontFamilies, px, sizes, targetBox } from '../theme/theme';
import { dateUtil } from './dateUtil';
import { ACTION_TEXTS, mapActionFor, type MapAction } from './mapActions';
import type { RouteSummary } from '../../api/routeAnswer';
import { distanceText } from './routeRules';
import { type HazardLine, HazardTone } from './routeHazards';
import { AppIcon } from '../theme/AppIcon';

const NO_HAZARDS: readonly HazardLine[] = [];

export type StopPanelProps = {
  stop: StopEntity;
  isLast: boolean;
  summary: RouteSummary | null;
  /** A route request is on its way: shown where the summary goes until one has come. */
  routeLoading?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onCall: (phoneNumber: string) => void;
  onSpecialInstructions: () => void;
  onAction: (action: MapAction) => void;
  /** Lines under the route's time and distance: the host's notices, the parts not driven. */
  hazards?: readonly HazardLine[];
  /** Hands the stop to the phone's navigation app; no button without it. */
  onNavigate?: () => void;
};

/** The route's time and distance once they are known; a spinner while the request is on its way. */
function RouteFigures({ summary, routeLoading }: { summary: RouteSummary | null; routeLoading: boolean }) {
  return (
    <>
      {!summary && routeLoading && (
        <ActivityIndicator
          animating
          color={colors.brand.primary}
          testID="route-loading"
          accessibilityLabel={translate('busyLabel')}
        />
      )}
      {summary && (
        <View style={styles.route}>
          <View style={styles.time}>
            <AppIcon name="truck" size={24} color={colors.ui.black} />
            <Text style={styles.timeText} testID="route-time">
              {dateUtil.formatHourMinuteRemainingFromString(summary.duration, translate)}
            </Text>
          </View>
          <Text style={styles.distanceText} testID="route-distance">
            {distanceText(summary.length, translate('Miles'))}
          </Text>
        </View>
      )}
    </>
  );
}

/** The host's notices and the parts not driven, each on a line of its own, the critical ones in red. */
function HazardLines({ hazards }: { hazards: readonly HazardLine[] }) {
  return (
    <>
      {hazards.map((hazard, index) => (
        <View
          key={`${index}-${hazard.text}`}
          style={[styles.hazard, hazard.tone === HazardTone.critical ? styles.critical : styles.info]}
          testID={`route-hazard-${hazard.tone}`}
          accessibilityRole={hazard.tone === HazardTone.critical ? 'alert' : 'text'}
        >
          <AppIcon
            name={hazard.tone === HazardTone.critical ? 'alert' : 'information'}
            size={20}
            color={colors.ui.white}
          />
          <Text style={styles.hazardText}>{hazard.text}</Text>
        </View>
      ))}
    </>
  );
}

/** The stop across the bottom of the map: where, when, who, how far, and what the driver can do there. */
export function StopPanel({
  stop,
  isLast,
  summary,
  routeLoading = false,
  onLayout,
  onCall,
  onSpecialInstructions,
  onAction,
  hazards = NO_HAZARDS,
  onNavigate,
}: StopPanelProps) {
  const address = stop.address;
  const contact = stop.contact;
  const action = mapActionFor(stop, isLast);
  return (
    <View style={styles.panel} testID="stop-panel" onLayout={onLayout}>
      <View style={styles.firstRow}>
        <Text style={styles.postalCode}>{address?.postalCode ?? ''}</Text>
        <RouteFigures summary={summary} routeLoading={routeLoading} />
      </View>
      <HazardLines hazards={hazards} />
      {!!address?.note && <Text style={styles.address}>{address.note}</Text>}
      {!!address?.street && <Text style={styles.address}>{address.street}</Text>}
      <Text style={styles.address}>{`${address?.city ?? ''}, ${address?.country ?? ''}`}</Text>
      <View style={styles.dateRow}>
        <StopTimes stop={stop} style={styles.date} />
      </View>
      {!!contact?.firstName && (
        <>
          <Text style={styles.contact}>
            {`${translate('jobStopContactHeader')}: ${contact.firstName} ${contact.lastName ?? ''}`}
          </Text>
          {!!contact.phoneNumber && (
            <Pressable
              accessibilityRole="link"
              style={styles.phoneTarget}
              onPress={() => onCall(contact.phoneNumber!)}
            >
              <Text style={styles.phone}>{contact.phoneNumber}</Text>
            </Pressable>
          )}
        </>
      )}
      <View style={styles.buttons}>
        {!!stop.specialInstructions && (
          <Pressable
            accessibilityRole="button"
            onPress={onSpecialInstructions}
            style={styles.instructions}
            testID="special-instructions"
          >
            <Text style={styles.instructionsLabel}>{translate('jobStopSpecialInstructions')}</Text>
          </Pressable>
        )}
        {onNavigate && (
          <Pressable
            accessibilityRole="button"
            onPress={onNavigate}
            style={styles.instructions}
            testID="stop-navigate"
          >
            <Text style={styles.instructionsLabel}>{translate('jobStopNavigate')}</Text>
          </Pressable>
        )}
        {action !== null && (
          <GreenRoundButton
            title={translate(ACTION_TEXTS[action].button)}
            onPress={() => onAction(action)}
            testID={`map-action-${action}`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffffdd',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
  },
  // At a large zoom the time and distance go under the postal code, still on the right, instead of being cut.
  firstRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    columnGap: 12,
  },
  postalCode: { color: colors.ui.black, fontFamily: fontFamilies.medium, fontSize: 21 },
  route: { alignItems: 'flex-end', marginLeft: 'auto', flexShrink: 1 },
  time: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  timeText: { color: colors.ui.black, fontSize: 19, marginLeft: 6, flexShrink: 1 },
  distanceText: { color: colors.ui.black, fontSize: 17 },
  address: { color: colors.ui.black, fontFamily: fontFamilies.regular, fontSize: 18 },
  hazard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    padding: 8,
    borderRadius: 4,
  },
  // A notice the truck must heed in the error red; the rest, such as a ferry, in the brand navy.
  critical: { backgroundColor: colors.ui.error },
  info: { backgroundColor: colors.brand.primary },
  hazardText: { flex: 1, color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: 16 },
  dateRow: { marginTop: 4 },
  date: { color: colors.ui.black, fontFamily: fontFamilies.regular, fontSize: 16 },
  contact: { color: colors.ui.black, fontFamily: fontFamilies.regular, fontSize: 16, marginTop: 8 },
  phone: { color: colors.ui.link, fontFamily: fontFamilies.regular, fontSize: 16 },
  phoneTarget: { ...targetBox, alignSelf: 'flex-start' },
  // a button that no longer fits beside the others goes to a row of its own instead of off the screen
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    gap: 12,
  },
  instructions: {
    minHeight: px(sizes.target),
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.brand.primary,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  instructionsLabel: { color: colors.brand.primary, fontFamily: fontFamilies.medium },
});
