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

/** A position as read from the store: `key` tells it apart from other positions with the same fields. */
export type StoredDriverLocation = DriverLocationEntity & { readonly key: number };

export const DriverLocationEntity = {
  schema: {
    name: 'DriverLocation',
    // AUTOINCREMENT: a key is never given twice, so marking the records of one upload can never touch a
    // position saved after a deletion.
    columns:
      '_key INTEGER PRIMARY KEY AUTOINCREMENT, dateMoved INTEGER, latitude REAL, longitude REAL, isUploaded INTEGER, driverId TEXT',
    indexes: [
      'CREATE INDEX "DriverLocation_isUploaded" ON "DriverLocation" (isUploaded)',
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
