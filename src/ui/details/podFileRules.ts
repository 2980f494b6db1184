import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopFileEntity } from '../../store/entities/StopFileEntity';

/** How a file is shown, told by the ending of its name or address (upper and lower case differ). */
export const FileKind = { pdf: 'pdf', picture: 'picture', none: 'none' } as const;
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export function fileKind(nameOrUrl: string | null | undefined): FileKind {
  if (!nameOrUrl) return FileKind.none;
  if (nameOrUrl.endsWith('pdf')) return FileKind.pdf;
  if (nameOrUrl.endsWith('png') || nameOrUrl.endsWith('jpg')) return FileKind.picture;
  return FileKind.none;
}

/**
 * The POD files as the screen holds them: `notFetched` until the platform has answered once, `none` when
 * the job has no files, else the files.
 */
export type PodFiles = 'notFetched' | 'none' | StopFileEntity[];

/** Every stop's files, stop by stop and file by file in list order; `none` when there are none. */
export function collectPodFiles(job: Pick<JobEntity, 'stops'>): Exclude<PodFiles, 'notFetched'> {
  const files = job.stops.flatMap((stop) => stop.files);
  return files.length > 0 ? files : 'none';
}

/** The stop that holds the file, so a delete names it. */
export function stopIdHoldingFile(job: Pick<JobEntity, 'stops'>, fileId: string): string | undefined {
  return job.stops.find((stop) => stop.files.some((file) => file.id === fileId))?.id;
}

/** The files without those whose deletion is held: none left reads as no files. */
export function withoutHeld(files: PodFiles, held: ReadonlySet<string>): PodFiles {
  if (!Array.isArray(files) || held.size === 0) return files;
  const kept = files.filter((file) => !held.has(file.id));
  return kept.length > 0 ? kept : 'none';
}
