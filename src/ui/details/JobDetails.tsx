/*
 * Draws one job as a scrolling column of sections: a summary band, the load info, the collection
 * note, the proof-of-delivery files and the detailed stops. Nothing here keeps state: whether a
 * section is open and what a press does come in as props, so a section opens or closes only when
 * the parent answers its callback with a changed flag. Files still waiting on the phone are merged
 * behind the platform's before anything is drawn, so the count, the grid and the add links work
 * from the same list. Load info and stops are drawn for any job, the note only when there is one,
 * and the files not while the job is booked.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CollectionNoteEntity } from '../../store/entities/CollectionNoteEntity';
import type { JobEntity } from '../../store/entities/JobEntity';
import { JobStatus } from '../../store/enums/JobStatus';
import { translate } from '../i18n/i18n';
import { colors, fontFamilies, fontSizes, px, targetBox } from '../theme/theme';
import { JobStopsDetailed, type StopLineOperations } from './JobStopsDetailed';
import type { StopFileEntity } from '../../store/entities/StopFileEntity';
import { type FileUpload, PodFileGrid } from './PodFileItem';
import { statusBandColor, statusTitle } from '../jobs/jobCardRules';
import type { PodFiles } from './podFileRules';
import { AppIcon } from '../theme/AppIcon';

/**
 * The stop callbacks of StopLineOperations are part of these props because JobDetails hands them
 * to JobStopsDetailed unchanged and never calls them itself.
 */
export type JobDetailsProps = {
  /** Files of this job not yet on the platform, shown after the platform's own. */
  waitingFiles?: readonly { file: StopFileEntity; upload: FileUpload }[];
  /** Stops with an action waiting to be sent. */
  waitingStopIds?: ReadonlySet<string>;
  /**
   * Its status decides three things: the colour of the summary band, whether the files section
   * exists at all, and whether files may be added.
   */
  job: JobEntity;
  /**
   * Either an array of files or a marker such as 'none'. A value that is not an array counts as no
   * platform files, but only 'none' lets the add link show in the header.
   */
  podFiles: PodFiles;
  /**
   * Null leaves out the whole section with its header and separator. Only originalName is drawn; a
   * press is reported without the URL, so the parent has to know which file to open.
   */
  collectionNote: Pick<CollectionNoteEntity, 'fileUrl' | 'originalName'> | null;
  loadInfoExpanded: boolean;
  collectionNoteExpanded: boolean;
  /**
   * May be true while there are no files. The list then stays hidden and shows as soon as the
   * first file is there, without another press.
   */
  podListExpanded: boolean;
  onToggleLoadInfo: () => void;
  onToggleCollectionNote: () => void;
  onTogglePodList: () => void;
  onCollectionNotePressed: () => void;
  onAddFilePressed: () => void;
} & StopLineOperations;

/**
 * Points up while the section is open, so it shows what the next press does.
 */
function Chevron({ up }: { up: boolean }) {
  return <AppIcon name={up ? 'chevron-up' : 'chevron-down'} size={24} color={colors.ui.primary} />;
}

/**
 * The row keeps the same testID in both forms, so it is found whether or not it can be pressed.
 */
function HeaderRow({
  onPress,
  testID,
  children,
}: {
  /**
   * Left undefined when there is nothing to open, as for the proof-of-delivery header of a job
   * without files.
   */
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  // Without a toggle the row is no button, so a link inside it stays pressable.
  if (!onPress)
    return (
      <View style={styles.header} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable accessibilityRole="button" style={styles.header} onPress={onPress} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * With `right`, caption and value both align to the end of the cell, which suits the second cell
 * of a row; without it the style is undefined and nothing is applied.
 */
function Cell({ caption, value, right }: { caption: string; value: string; right?: boolean }) {
  return (
    <View style={right && styles.right}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Only null and undefined turn into nothing; a 0 is kept, because `??` does not replace it. The
 * separators are parts like the others and stay even when a value is missing: 2.4, ' x ', 1.2, '
 * ', 'm' gives "2.4 x 1.2 m", and a null weight in kg gives " kg".
 */
const joined = (...parts: (string | number | null | undefined)[]) => parts.map((part) => part ?? '').join('');

/** The load's cargo facts in two rows of two cells. */
export function JobCargoInfo({ job }: { job: JobEntity }) {
  // Load and dimensions may each be missing. Their cells then keep the caption and show a blank
  // value, so the two rows hold their shape.
  const load = job.load;
  const dimensions = load?.dimensions;
  return (
    <View style={styles.cargo} testID="cargo-info">
      <View style={styles.cargoRow}>
        <Cell caption={translate('jobCargoTypeHeader')} value={load?.loadType ?? ''} />
        <Cell
          caption={translate('jobCargoWeightHeader')}
          value={load ? joined(load.weight, ' ', load.weightUnit) : ''}
          right
        />
      </View>
      <View style={styles.cargoRow}>
        <Cell
          caption={translate('jobCargoDimensionsHeader')}
          value={dimensions ? joined(dimensions.height, ' x ', dimensions.width, ' ', dimensions.unit) : ''}
        />
        {/* The job's kind of load, as the job card shows it under the same heading. */}
        <Cell caption={translate('jobLoadType')} value={job.type ?? ''} right />
      </View>
    </View>
  );
}

/**
 * Used both in the header and below the open grid with one testID. The two never show together:
 * the header's needs an empty file list, the grid's at least one file.
 */
function AddLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.addTarget} testID="pod-add">
      <Text style={styles.link}>{`+ ${translate('PODAdd')}`}</Text>
    </Pressable>
  );
}

/** Whether the job is called off: nothing more is added to it. */
const isCancelled = (status: string | null) => (status ?? '').toLowerCase().startsWith('cancelled');

/** Which job this is and where it stands, on its status colour, so a cancelled job does not look open. */
function JobSummary({ job }: { job: JobEntity }) {
  // The colour and the wording of the status come from the job card's rules, so a status is
  // treated in one place and not again here. A missing reference number leaves its line blank.
  return (
    <View style={[styles.summary, { backgroundColor: statusBandColor(job.status) }]} testID="job-summary">
      <View>
        <Text style={styles.summaryCaption}>{translate('jobReferenceNumberHeader')}</Text>
        <Text style={styles.summaryValue}>{job.referenceNumber ?? ''}</Text>
      </View>
      <View style={styles.summaryRight}>
        <Text style={styles.summaryCaption}>{translate('jobStatusHeader')}</Text>
        <Text style={styles.summaryValue}>{statusTitle(job.status)}</Text>
      </View>
    </View>
  );
}

/** The job: which job, load info, collection note, proof-of-delivery files and the detailed stops. */
export function JobDetails(props: JobDetailsProps) {
  const { job, podFiles, collectionNote } = props;
  // An empty list stands in for a missing one, so the merge and the map below need no check of
  // their own.
  const waiting = props.waitingFiles ?? [];
  // Builds a new array, so the podFiles prop stays untouched. One platform file and one waiting
  // file give the title "(2)", the waiting one last in the grid.
  const files = [...(Array.isArray(podFiles) ? podFiles : []), ...waiting.map((w) => w.file)];
  // Keyed by file id, so the grid can look up the upload state of a waiting file. Platform files
  // are not entered here.
  const uploads = new Map(waiting.map((w) => [w.file.id, w.upload]));
  // The status is compared in lower case and by its beginning, so any status that starts with
  // "cancelled" stops adding. A null status does not. Files already there can still be listed.
  const canAdd = !isCancelled(job.status);
  return (
    <ScrollView testID="job-details">
      <JobSummary job={job} />
      <HeaderRow onPress={props.onToggleLoadInfo} testID="load-info-header">
        <Text style={styles.headerText}>{translate('jobLoadInfo')}</Text>
        <Chevron up={props.loadInfoExpanded} />
      </HeaderRow>
      {props.loadInfoExpanded && <JobCargoInfo job={job} />}
      <View style={styles.darkSeparator} />

      {collectionNote && (
        <>
          <HeaderRow onPress={props.onToggleCollectionNote} testID="collection-note-header">
            <Text style={styles.headerText}>{translate('jobCollectionNoteHeader')}</Text>
            <Chevron up={props.collectionNoteExpanded} />
          </HeaderRow>
          {props.collectionNoteExpanded && (
            <Pressable
              accessibilityRole="button"
              style={styles.note}
              onPress={props.onCollectionNotePressed}
              testID="collection-note"
            >
              <AppIcon name="file-pdf-box" size={32} color={colors.ui.error} />
              <View>
                <Text style={styles.headerText}>{translate('jobCollectionNoteHeader')}</Text>
                <Text style={styles.value}>{collectionNote.originalName ?? ''}</Text>
              </View>
            </Pressable>
          )}
          <View style={styles.darkSeparator} />
        </>
      )}

      {job.status !== JobStatus.BOOKED && (
        <>
          <HeaderRow onPress={files.length > 0 ? props.onTogglePodList : undefined} testID="pod-header">
            <Text style={styles.headerText} testID="pod-title">
              {files.length > 0
                ? `${translate('jobEventPOD')} (${files.length})`
                : `${translate('jobEventPOD')} `}
            </Text>
            {podFiles === 'none' && files.length === 0 && canAdd && (
              <AddLink onPress={props.onAddFilePressed} />
            )}
            {files.length > 0 && <Chevron up={props.podListExpanded} />}
          </HeaderRow>
          {/* An open list without files would show a second add link beside the header's. */}
          {props.podListExpanded && files.length > 0 && (
            <View style={styles.podPanel} testID="pod-list">
              <PodFileGrid jobId={job.id} files={files} uploads={uploads} />
              {canAdd && (
                <View style={styles.addRight}>
                  <AddLink onPress={props.onAddFilePressed} />
                </View>
              )}
            </View>
          )}
          <View style={styles.separator} />
        </>
      )}

      <JobStopsDetailed
        job={job}
        waitingStopIds={props.waitingStopIds}
        onStart={props.onStart}
        onArrive={props.onArrive}
        onDepart={props.onDepart}
        onFinish={props.onFinish}
        onSpecialInstructions={props.onSpecialInstructions}
        onNavigate={props.onNavigate}
      />
    </ScrollView>
  );
}

/**
 * In addTarget the shared targetBox is spread first, so the alignItems written after it wins
 * should the box bring its own. Setting it before the spread could lose it.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  summaryRight: { alignItems: 'flex-end' },
  summaryCaption: {
    color: colors.ui.primary,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
  },
  summaryValue: { color: colors.ui.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerText: { color: colors.ui.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  cargo: { marginHorizontal: 16, marginBottom: 8 },
  cargoRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  right: { alignItems: 'flex-end' },
  caption: { color: colors.ui.textLight, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  value: { color: colors.ui.primary, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
  darkSeparator: { height: 1, backgroundColor: colors.ui.primary },
  separator: { height: 1, backgroundColor: colors.ui.disabled },
  note: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  link: { color: colors.ui.skyButton, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
  addTarget: { ...targetBox, alignItems: 'center' },
  podPanel: { backgroundColor: colors.ui.white, paddingBottom: 16 },
  addRight: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 16 },
});
