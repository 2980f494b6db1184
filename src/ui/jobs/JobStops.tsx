import { StyleSheet, View } from 'react-native';

import type { StopEntity } from '../../store/entities/StopEntity';
import { stopLineType } from './jobCardRules';
import { JobStopLine } from './JobStopLine';

/** One line per stop, in the job's order; nothing for a job without stops. */
export function JobStops({ stops }: { stops: readonly StopEntity[] }) {
  if (stops.length === 0) return null;
  return (
    <View style={styles.stops}>
      {stops.map((stop, index) => (
        <JobStopLine key={index} stop={stop} type={stopLineType(index, stops.length)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stops: { marginHorizontal: 16, marginTop: 16, marginBottom: 16 },
});
