// Answers of the routing host, written after the fields and figures of its published samples.
import { encode } from '@here/flexpolyline';

const line = (points: [number, number][]) => encode({ polyline: points, precision: 5 });

/** Three drawn parts of a trip across water: to the terminal, the crossing, and on to the stop. */
export const FERRY_LINES = {
  toTerminal: [
    [52.5308, 13.3847],
    [52.5264, 13.3686],
    [52.5191, 13.3574],
  ] as [number, number][],
  crossing: [
    [52.5191, 13.3574],
    [52.4702, 13.2901],
    [52.4418, 13.2102],
  ] as [number, number][],
  onward: [
    [52.4418, 13.2102],
    [52.4497, 13.1838],
    [52.4563, 13.1603],
  ] as [number, number][],
};

/**
 * Car, ferry, car. The first section alone is 9 minutes and 2.4 miles; all three are 1 hour 47 minutes and
 * 31.1 miles, and boarding the ferry takes another 30 minutes. The driven sections carry manoeuvres whose
 * times their summaries already hold.
 */
export const carFerryCarAnswer = {
  routes: [
    {
      id: 'f5b1c9a0-2d4e-4c51-9a3b-7c1e0d2f8a61',
      sections: [
        {
          id: 's1',
          type: 'vehicle',
          actions: [
            { action: 'depart', duration: 300, length: 2000, offset: 0 },
            { action: 'arrive', duration: 0, length: 0, offset: 2 },
          ],
          summary: { duration: 560, length: 3840, baseDuration: 540 },
          polyline: line(FERRY_LINES.toTerminal),
          transport: { mode: 'truck' },
        },
        {
          id: 's2',
          type: 'transit',
          actions: [
            { action: 'board', duration: 1800, offset: 0 },
            { action: 'deboard', duration: 0, offset: 2 },
          ],
          summary: { duration: 5100, length: 41200 },
          polyline: line(FERRY_LINES.crossing),
          transport: { mode: 'ferry' },
        },
        {
          id: 's3',
          type: 'vehicle',
          actions: [{ action: 'depart', duration: 800, length: 4720, offset: 0 }],
          summary: { duration: 800, length: 4720, baseDuration: 760 },
          polyline: line(FERRY_LINES.onward),
          transport: { mode: 'truck' },
        },
      ],
    },
  ],
};

/** One section over a bridge that the truck is too heavy for. */
export const restrictionAnswer = {
  routes: [
    {
      id: '0c7d3e1a-8b24-4f6e-b5d9-2a61c4e8f703',
      sections: [
        {
          id: 's1',
          type: 'vehicle',
          summary: { duration: 1500, length: 21000 },
          polyline: line(FERRY_LINES.toTerminal),
          notices: [
            {
              title: 'Violated vehicle restriction.',
              code: 'violatedVehicleRestriction',
              severity: 'critical',
            },
            { title: 'Some road data is old.', code: 'mapDataOutdated', severity: 'info' },
          ],
          transport: { mode: 'truck' },
        },
      ],
    },
  ],
};

export const noRouteAnswer = {
  notices: [
    { title: 'Route calculation failed: no route found.', code: 'noRouteFound', severity: 'critical' },
  ],
  routes: [],
};

export const unauthorizedBody = {
  error: 'Unauthorized',
  error_description: 'apiKey invalid. apiKey not found.',
};

export const problemBody = {
  title: 'Malformed request',
  status: 400,
  code: 'E605001',
  cause: "Error while parsing request: 'vehicle[height]' must be a whole number",
  action: '',
  correlationId: '4199533b-6290-41db-8d79-edf4f4019a74',
};
