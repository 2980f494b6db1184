/*
 * Draws the row of actions at the foot of a job card and turns each press into one app event. It
 * keeps no state and does no navigation itself: the payload carries what a listener needs, from
 * the job id alone up to the whole record. Which buttons appear depends on nothing but the status
 * of the record passed in, so a changed status shows once the card is drawn with the new record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import type { JobEntity } from '../../store/entities/JobEntity';
import { JobStatus } from '../../store/enums/JobStatus';
import { jobService } from '../../workflow/jobService';
import { colors, fontFamilies, fontSizes, px, sizes } from '../theme/theme';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { translate } from '../i18n/i18n';

/** The actions a job's status allows; each press only asks the job list for it through an app event. */
export function JobButtons({ job }: { job: JobEntity }) {
  // The two status checks exclude each other, so the row holds one or two actions; a null or other
  // status leaves only the details text. The stop for the route is looked up inside the press
  // handler, so drawing a long list doesn't pay for it.
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="button"
        style={styles.details}
        onPress={() =>
          appEvents.emit(EventType.openJobDetails, { jobId: job.id, referenceNumber: job.referenceNumber })
        }
      >
        {translate('jobButtonDetails')}
      </Text>
      {job.status === JobStatus.BOOKED && (
        <GreenRoundButton
          title={translate('jobEventStart')}
          onPress={() => appEvents.emit(EventType.startJobMainScreen, { jobId: job.id })}
        />
      )}
      {job.status === JobStatus.ACTIVE && (
        <Pressable
          accessibilityRole="button"
          style={styles.route}
          onPress={() =>
            appEvents.emit(EventType.openStopDirections, {
              jobId: job.id,
              stopId: jobService.getLastActiveStopIdForJobEntity(job),
              job,
            })
          }
        >
          <Text style={styles.routeText}>{translate('Route')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The details text takes all the width left over, which pushes a second button to the right edge
 * and makes the whole remaining row pressable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 16 },
  details: {
    flex: 1,
    lineHeight: px(sizes.target),
    color: colors.ui.skyButton,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.big),
  },
  route: {
    backgroundColor: colors.ui.white,
    borderColor: colors.ui.white,
    borderWidth: 1,
    borderRadius: 4,
    // a whole touch target, growing with a larger system font rather than cutting the label
    minHeight: px(sizes.target),
    paddingHorizontal: 30,
    justifyContent: 'center',
  },
  routeText: { color: colors.brand.primary, fontFamily: fontFamilies.regular, fontSize: 18 },
});
