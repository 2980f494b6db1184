/*
 * Draws the stops of a job as a list of lines, each with its address, contact, special
 * instructions and the buttons that apply to it. The list works out each stop's line type from the
 * job and its index; the line turns that type into colours and, through the rules in
 * jobActionRules, into a set of buttons. Nothing here keeps state: presses go up through the
 * callbacks in StopLineOperations, except the route button, which emits an application event, and
 * the phone number, which goes to phoneLinks.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { JobStatus } from '../../store/enums/JobStatus';
import { StopTypeEnum } from '../../store/enums/StopTypeEnum';
import { phoneLinks } from '../../workflow/phoneLinks';
import { WaitingMark } from '../journal/JournalBar';
import { translate } from '../i18n/i18n';
import { StopTimes } from '../jobs/StopTimes';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { colors, fontFamilies, fontSizes, px, sizes, targetBox } from '../theme/theme';
import { DetailedStopLineType, getItemType, StopLineButton, stopLineButtons } from './jobActionRules';

/** What the job details screen does for the buttons of the stop lines. */
export type StopLineOperations = {
  /**
   * Takes no stop id, unlike the three callbacks after it, so the receiver has to know the job by
   * itself.
   */
  onStart: () => void;
  onArrive: (stopId: string) => void;
  onDepart: (stopId: string) => void;
  onFinish: (stopId: string) => void;
  /**
   * Receives the whole stop because the receiver needs its instruction text, not just its id.
   */
  onSpecialInstructions: (stop: StopEntity) => void;
  /** Hands a stop to the phone's navigation app; no "Navigate" button without it. */
  onNavigate?: (stop: StopEntity) => void;
};

/** One line per stop of the job, in the job's order, with the next action on the stop the driver is at. */
export function JobStopsDetailed({
  job,
  waitingStopIds,
  ...operations
}: { job: JobEntity; waitingStopIds?: ReadonlySet<string> } & StopLineOperations) {
  // A job without stops renders nothing at all, not even the container with its testID. It also
  // keeps the last index below from becoming -1.
  if (job.stops.length === 0) return null;
  // With three stops last is 2, so separators follow indexes 0 and 1 and only index 2 is told that
  // it is the last stop.
  const last = job.stops.length - 1;
  return (
    <View testID="stops-detailed">
      {job.stops.map((stop, index) => (
        <Fragment key={stop.id}>
          <JobStopLineDetailed
            job={job}
            stop={stop}
            jobId={job.id}
            type={getItemType(job, index)}
            isLastStop={index === last}
            waiting={waitingStopIds?.has(stop.id) ?? false}
            {...operations}
          />
          {index < last && <View style={styles.separator} testID="stop-separator" />}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Tests the type rather than truthiness because 0 is a valid coordinate: a stop at latitude 0
 * still counts as having a place. A missing address, or one coordinate that is null or undefined,
 * gives false.
 */
const hasPlace = (stop: StopEntity): boolean =>
  typeof stop.address?.latitude === 'number' && typeof stop.address?.longitude === 'number';

export type JobStopLineDetailedProps = {
  job: JobEntity;
  stop: StopEntity;
  jobId: string;
  /**
   * Computed by the list from the whole job and the index, since a stop alone does not tell where
   * the driver is in the sequence.
   */
  type: DetailedStopLineType;
  isLastStop: boolean;
  /** An action at this stop waits to be sent. */
  waiting?: boolean;
} & StopLineOperations;

/** What the stop is and where: its kind, postal code and address, its times and whom to call there. */
function StopLineAddress({ stop, waiting }: { stop: StopEntity; waiting: boolean }) {
  // The first name decides whether the contact block appears. A contact with an empty or missing
  // first name becomes null here, and its last name and phone number are then left out too.
  const contact = stop.contact?.firstName ? stop.contact : null;
  // Any stop type other than PICKUP is labelled as a delivery. Absent address fields fall back to
  // empty strings, so the text never shows "undefined".
  return (
    <View style={styles.info}>
      <Text style={styles.kind}>
        {translate(stop.type === StopTypeEnum.PICKUP ? 'jobStopTypePickup' : 'jobStopTypeDelivery')}
      </Text>
      <Text style={styles.postalCode}>{stop.address?.postalCode ?? ''}</Text>
      {waiting && <WaitingMark text={translate('journalWaitingMark')} />}
      <Text style={styles.text}>{stop.address?.note ?? ''}</Text>
      <Text style={styles.text}>{stop.address?.street ?? ''}</Text>
      <Text style={styles.text}>{`${stop.address?.city ?? ''}, ${stop.address?.country ?? ''}`}</Text>
      <StopTimes stop={stop} style={styles.time} />
      {contact && (
        <View style={styles.contact}>
          <Text style={styles.text}>
            {`${translate('jobStopContactHeader')}: ${contact.firstName} ${contact.lastName ?? ''}`}
          </Text>
          <Pressable
            accessibilityRole="link"
            style={styles.phoneTarget}
            onPress={() => void phoneLinks.call(contact.phoneNumber ?? '')}
          >
            <Text style={styles.phone}>{contact.phoneNumber ?? ''}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The stop's buttons in one row across the whole line, so that each has room for its label; "Navigate" beside
 * "Route" when the stop can be handed to the phone's navigation app.
 */
function StopLineActions({
  buttons,
  press,
  onNavigate,
}: {
  /**
   * The array order is the order on screen. Each button also serves as the React key, so a value
   * must not occur twice.
   */
  buttons: readonly StopLineButton[];
  /**
   * Being a Record over the button type, this needs a handler for each button, and so does the
   * label table below; a newly added button fails to compile until both have an entry.
   */
  press: Record<StopLineButton, () => void>;
  onNavigate?: () => void;
}) {
  const label: Record<StopLineButton, string> = {
    route: translate('Route'),
    arrive: translate('jobEventArrive'),
    depart: translate('jobEventDepart'),
    finish: translate('jobEventFinish'),
    start: translate('jobEventStart'),
  };
  // The cells for the given buttons come first and "Navigate" is appended after the loop, so it
  // stands last in the row. It needs both a handler and the route button: a row with only "arrive"
  // shows no "Navigate", even for a stop with coordinates.
  return (
    <View style={styles.actions} testID="stop-actions">
      {buttons.map((button) => (
        <View key={button} style={styles.action} testID={`stop-place-${button}`}>
          {button === StopLineButton.route ? (
            <Pressable
              accessibilityRole="button"
              style={styles.routeButton}
              onPress={press.route}
              testID="stop-button-route"
            >
              <Text style={styles.routeText}>{label.route}</Text>
            </Pressable>
          ) : (
            <GreenRoundButton
              fill
              title={label[button]}
              onPress={press[button]}
              testID={`stop-button-${button}`}
            />
          )}
        </View>
      ))}
      {onNavigate && buttons.includes(StopLineButton.route) && (
        <View style={styles.action} testID="stop-place-navigate">
          <Pressable
            accessibilityRole="button"
            style={styles.routeButton}
            onPress={onNavigate}
            testID="stop-button-navigate"
          >
            <Text style={styles.routeText}>{translate('jobStopNavigate')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export function JobStopLineDetailed({
  job,
  stop,
  jobId,
  type,
  isLastStop,
  waiting = false,
  onStart,
  onArrive,
  onDepart,
  onFinish,
  onSpecialInstructions,
  onNavigate,
}: JobStopLineDetailedProps) {
  // The background follows done alone, whereas the round mark follows filled. On a delivered job a
  // line whose type is not done therefore has a filled mark on the not-started background.
  const done = type === DetailedStopLineType.done;
  const filled = done || job.status === JobStatus.DELIVERED;
  // An empty result removes the whole action row, and "Navigate" with it.
  const buttons = stopLineButtons(job, stop, type, isLastStop);
  // Handlers exist for every button, but only those listed in buttons can be pressed. The closures
  // bind this line's stop id, so StopLineActions needs no knowledge of the stop.
  const press: Record<StopLineButton, () => void> = {
    // The directions are requested through an event carrying the job object of this render, so the
    // receiver gets the same data as the line shows.
    route: () => appEvents.emit(EventType.openStopDirections, { jobId, stopId: stop.id, job }),
    arrive: () => onArrive(stop.id),
    depart: () => onDepart(stop.id),
    finish: () => onFinish(stop.id),
    start: onStart,
  };
  return (
    <View
      style={[styles.line, { backgroundColor: done ? colors.ui.white : colors.ui.stopNotStarted }]}
      testID={`stop-line-${stop.id}`}
    >
      <View style={styles.top}>
        <View style={styles.markColumn}>
          <View
            style={[styles.mark, filled && styles.markFilled]}
            testID={filled ? 'stop-mark-done' : 'stop-mark-open'}
          />
        </View>
        <View style={styles.body}>
          <StopLineAddress stop={stop} waiting={waiting} />
          {!!stop.specialInstructions && (
            <Pressable
              accessibilityRole="button"
              style={styles.instructions}
              onPress={() => onSpecialInstructions(stop)}
              testID="stop-button-instructions"
            >
              <Text style={styles.instructionsText}>{translate('jobStopSpecialInstructions')}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {/* across the whole line below the stop, so that every button of the row has room for its label */}
      {buttons.length > 0 && (
        <StopLineActions
          buttons={buttons}
          press={press}
          onNavigate={onNavigate && hasPlace(stop) ? () => onNavigate(stop) : undefined}
        />
      )}
    </View>
  );
}

/**
 * Used for both the border and the fill of the mark, so a filled mark reads as one solid disc.
 */
const GREEN = colors.ui.startGreen;

const styles = StyleSheet.create({
  line: { paddingVertical: 16, paddingRight: 16 },
  top: { flexDirection: 'row' },
  // with a large font the instructions button goes below rather than squeezing the address into a column
  body: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  separator: { height: 1, backgroundColor: colors.ui.disabled },
  markColumn: { width: 32, alignItems: 'center', paddingTop: 4 },
  mark: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: colors.ui.white,
  },
  markFilled: { backgroundColor: GREEN },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  kind: { color: colors.ui.textLight, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
  postalCode: { color: colors.ui.primary, fontFamily: fontFamilies.bold, fontSize: px(fontSizes.header) },
  text: { color: colors.ui.primary, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
  time: { color: colors.ui.textLight, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.small) },
  contact: { marginTop: 8 },
  phone: { color: colors.ui.link, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
  phoneTarget: { ...targetBox, alignSelf: 'flex-start' },
  // one row of equal buttons, whatever their labels
  actions: { flexDirection: 'row', alignItems: 'stretch', gap: 12, marginTop: 12, marginLeft: 32 },
  action: { flex: 1, flexBasis: 0 },
  routeButton: {
    flex: 1,
    backgroundColor: colors.ui.white,
    // an edge of its own: white on the pale stop background would not read as a button
    borderWidth: 1,
    borderColor: colors.brand.primary,
    borderRadius: 4,
    minHeight: px(sizes.target),
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  routeText: { color: colors.brand.primary, fontFamily: fontFamilies.bold, textAlign: 'center' },
  instructions: {
    ...targetBox,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brand.primary,
    borderRadius: 24,
    paddingHorizontal: 12,
  },
  instructionsText: {
    color: colors.brand.primary,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
  },
});
