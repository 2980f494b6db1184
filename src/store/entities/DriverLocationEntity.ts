export type DriverLocationEntity = {
  /** When the position was recorded. */
  dateMoved: Date | null;
  latitude: number | null;
  longitude: number | null;
  /** False when saved, true once sent to the platform. */
  isUploaded: boolean | null;
  /** The driver signed in when the position was recorded; only his uploads may send it. */
  driverId: string | null;
};

/**
 * A position as read from the store: `key` tells it apart from other positions with the same fields;
 * `batchId` names the upload batch it was frozen into, null while it belongs to none.
 */
export type StoredDriverLocation = DriverLocationEntity & { readonly key: number; batchId?: string | null };

export const DriverLocationEntity = {
  schema: {
    name: 'DriverLocation',
    // AUTOINCREMENT: a key is never given twice, so marking the records of one upload can never touch a
    // position saved after a deletion.
    // batchId: the upload batch a pending position was frozen into; the batch is sent again, whole and under
    // the same key, until the platform has taken it.
    columns:
      '_key INTEGER PRIMARY KEY AUTOINCREMENT, dateMoved INTEGER, latitude REAL, longitude REAL, isUploaded INTEGER, batchId TEXT, driverId TEXT',
    indexes: [
      // The pending positions of a batch, or of none, in save order (the key ends every index entry).
      'CREATE INDEX "DriverLocation_isUploaded_batchId" ON "DriverLocation" (isUploaded, batchId)',
      'CREATE INDEX "DriverLocation_dateMoved" ON "DriverLocation" (dateMoved)',
    ],
  },

  generate: (
    latitude: number | null,
    longitude: number | null,
    dateMoved: Date | null,
    isUploaded: boolean | null,
    driverId: string | null = null,
  ): DriverLocationEntity => ({ dateMoved, latitude, longitude, isUploaded, driverId }),
} as const;
