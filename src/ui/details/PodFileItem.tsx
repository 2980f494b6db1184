import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import { pdfViewFacility } from '../../phone/pdfView';
import type { StopFileEntity } from '../../store/entities/StopFileEntity';
import { shownFileAddress } from '../../workflow/shownFileAddress';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';
import { FileKind, fileKind } from './podFileRules';

/**
 * Kept outside the component so that the pdf view and the image get the same function on every
 * render.
 */
const imageLoaded = () => logger().info('image loaded');

/** Where the views load the file from; null until known (a kept copy in a browser needs an address made for it). */
function useShownAddress(address: string): string | null {
  const now = shownFileAddress(address);
  const [shown, setShown] = useState<{ of: string; at: string } | null>(null);
  useEffect(() => {
    const pending = shownFileAddress(address);
    if (typeof pending === 'string') return;
    let live = true;
    pending.then(
      (at) => live && setShown({ of: address, at }),
      (error: unknown) => logger().info(`A kept file cannot be shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [address]);
  if (typeof now === 'string') return now;
  return shown?.of === address ? shown.at : null;
}

/** How far a file not yet on the platform is: waiting, or uploading with the share sent so far. */
export type FileUpload = { waiting: true; progress?: number };

/**
 * One POD file as a square tile: its first page or picture, its name, and a mark that deletes it at once.
 * A file not yet on the platform says "waiting to upload", with a progress bar while it uploads.
 */
export function PodFileItem({
  jobId,
  file,
  upload,
}: {
  jobId: string;
  file: StopFileEntity;
  upload?: FileUpload;
}) {
  const { width } = useWindowDimensions();
  const url = useShownAddress(file.url ?? '');
  const kind = fileKind(file.name);
  if (kind === FileKind.none || url === null) return null;
  const side = width / 2 - 24;
  const { PdfView } = pdfViewFacility.get();
  return (
    // the preview and the delete mark side by side, never one control inside the other
    <View style={[styles.tile, { width: side, height: side }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={file.name ?? ''}
        style={styles.preview}
        onPress={() =>
          appEvents.emit(EventType.podFilePreview, { jobId, fileUrl: url, name: file.name ?? '' })
        }
        testID={`pod-file-${file.id}`}
      >
        <View style={styles.content}>
          {kind === FileKind.pdf ? (
            <PdfView uri={url} singlePage onLoad={imageLoaded} style={styles.fill} testID="pod-file-pdf" />
          ) : (
            <Image
              source={{ uri: url }}
              resizeMode="contain"
              onLoad={imageLoaded}
              style={styles.fill}
              testID="pod-file-picture"
            />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {file.name}
        </Text>
        {upload && (
          <View testID="pod-file-waiting">
            <Text style={styles.waiting}>{translate('journalFileWaiting')}</Text>
            {upload.progress !== undefined && (
              <View style={styles.progressTrack} testID="pod-file-progress">
                <View style={[styles.progressBar, { width: `${Math.round(upload.progress * 100)}%` }]} />
              </View>
            )}
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('a11yDeleteFile')} ${file.name ?? ''}`}
        style={styles.delete}
        onPress={() => appEvents.emit(EventType.podFileDelete, { jobId, fileId: file.id })}
        testID={`pod-file-delete-${file.id}`}
      >
        <View style={styles.deleteMark}>
          <Text style={styles.deleteCross}>×</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The files two to a row, the two tiles of a row pushed to the edges. */
export function PodFileGrid({
  jobId,
  files,
  uploads,
}: {
  jobId: string;
  files: readonly StopFileEntity[];
  /** Files not yet on the platform, by id. */
  uploads?: ReadonlyMap<string, FileUpload>;
}) {
  const rows: StopFileEntity[][] = [];
  // Three files give one row of two and one row of one, as `slice` stops at the end of the list;
  // an empty list gives no rows. The lone tile sits at the left edge.
  for (let i = 0; i < files.length; i += 2) rows.push(files.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="pod-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="pod-grid-row">
          {row.map((file, c) => (
            <PodFileItem
              key={`${file.id}-${r * 2 + c}`}
              jobId={jobId}
              file={file}
              upload={uploads?.get(file.id)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { backgroundColor: colors.bg.gray, marginTop: 16 },
  preview: { flex: 1, padding: 4, paddingTop: 28 },
  // a 48 dp target in the tile's corner around the small drawn mark
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  deleteMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.ui.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteCross: { color: colors.ui.white, fontSize: 18, lineHeight: 20 },
  content: { flex: 1 },
  fill: { flex: 1, width: '100%' },
  waiting: { textAlign: 'center', color: colors.ui.warningOrange, fontSize: px(fontSizes.small) },
  progressTrack: { height: 4, backgroundColor: colors.ui.disabled, borderRadius: 2, marginTop: 2 },
  progressBar: { height: 4, backgroundColor: colors.ui.success, borderRadius: 2 },
  name: {
    textAlign: 'center',
    color: colors.brand.primary,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
  },
});
